import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// Android's date dialogs are native: the fake native module keeps each opening here until the
// test answers it, as the user would by tapping a day and a button.
export interface NativeDateDialog {
  /** "material" or "default": which of the library's native dialogs was asked for. */
  design: string;
  params: Record<string, unknown>;
  answer(result: { action: string; timestamp?: number; utcOffset?: number }): void;
}

const opened: NativeDateDialog[] = [];

export function fakeDateDialogModule(design: string) {
  return {
    open: (params: Record<string, unknown>) =>
      new Promise((resolve) => opened.push({ design, params, answer: resolve })),
    dismiss: async () => true,
  };
}

export const nativeDateDialogs = {
  all: (): readonly NativeDateDialog[] => opened,
  last: (): NativeDateDialog | undefined => opened[opened.length - 1],
  clear: (): void => {
    opened.length = 0;
  },
};

async function answerLast(result: { action: string; timestamp?: number }) {
  const dialog = nativeDateDialogs.last();
  if (!dialog) throw new Error('No date dialog is open');
  opened.pop();
  await act(async () => dialog.answer({ utcOffset: 0, ...result }));
}

/** Opens the date picker of `opener` and confirms the given day, on either platform. */
export async function chooseDate(opener: string, picker: string, date: Date): Promise<void> {
  fireEvent.press(await screen.findByTestId(opener));
  if (Platform.OS === 'android') {
    await answerLast({ action: 'dateSetAction', timestamp: date.getTime() });
    return;
  }
  fireEvent(await screen.findByTestId(`${picker}.wheel`), 'change', {
    nativeEvent: { timestamp: date.getTime() },
  });
  fireEvent.press(screen.getByTestId(`${picker}.confirm`));
}

/** Opens the date picker of `opener` and cancels it, on either platform. */
export async function cancelDate(opener: string, picker: string): Promise<void> {
  fireEvent.press(await screen.findByTestId(opener));
  if (Platform.OS === 'android') {
    await answerLast({ action: 'dismissedAction' });
    return;
  }
  fireEvent.press(await screen.findByTestId(`${picker}.cancel`));
}
