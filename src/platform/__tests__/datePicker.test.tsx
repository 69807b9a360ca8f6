/*
 * Tests the Android branch of DatePickerDialog against a fake that records each dialog opened and
 * lets a test answer it. The picker helper fixes every prop except visible, so rerendering with it
 * imitates a screen that shows and hides the dialog. On other platforms the suite is skipped.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { nativeDateDialogs } from '../../../jest/datePicker';
import { DatePickerDialog } from '../datePicker';
import type { DatePickerProps } from '../datePickerProps';

/**
 * Months count from zero, so this is 17 May 2024, local time.
 */
const start = new Date(2024, 4, 17);
const onConfirm = jest.fn();
const onCancel = jest.fn();

function picker(visible: boolean) {
  const props: DatePickerProps = {
    visible,
    value: start,
    title: 'Выберите дату:',
    confirmText: 'Сохранить',
    cancelText: 'Отменить',
    locale: 'ru_RU',
    onConfirm,
    onCancel,
  };
  return <DatePickerDialog {...props} />;
}

// The recorded dialogs and both callbacks are shared by the tests; without clearing, counts from
// one would carry into the next.
beforeEach(() => {
  nativeDateDialogs.clear();
  onConfirm.mockReset();
  onCancel.mockReset();
});

// Only the Android branch opens its dialog by a call from an effect; the others render a picker as
// part of the tree.
(Platform.OS === 'android' ? describe : describe.skip)('the Android date dialog', () => {
  it('opens the Material dialog once per showing, with our title, buttons and start day', () => {
    const view = render(picker(false));
    expect(nativeDateDialogs.all()).toHaveLength(0);
    view.rerender(picker(true));
    // A rerender that leaves visible true must not open a second dialog on top of the first.
    view.rerender(picker(true));
    expect(nativeDateDialogs.all()).toHaveLength(1);
    const dialog = nativeDateDialogs.last();
    expect(dialog?.design).toBe('material');
    expect(dialog?.params).toMatchObject({
      value: start.getTime(),
      title: 'Выберите дату:',
      dialogButtons: { positive: { label: 'Сохранить' }, negative: { label: 'Отменить' } },
    });
    // Visible changes twice here, but the effect returns early when it is false, so the count goes
    // from 1 to 2 and not to 3.
    view.rerender(picker(false));
    view.rerender(picker(true));
    expect(nativeDateDialogs.all()).toHaveLength(2);
  });

  it.each<[string, { action: string; timestamp?: number }]>([
    ['a chosen day confirms it', { action: 'dateSetAction', timestamp: Date.UTC(2020, 2, 3) }],
    ['a dismissal cancels', { action: 'dismissedAction' }],
  ])('%s', async (_case, answer) => {
    render(picker(true));
    await act(async () => nativeDateDialogs.last()?.answer({ utcOffset: 0, ...answer }));
    // Only the confirming row carries a timestamp, so it selects the expected callback. The other
    // callback must stay untouched, since one answer may not both confirm and cancel.
    if (answer.timestamp) {
      expect(onConfirm).toHaveBeenCalledWith(new Date(answer.timestamp));
      expect(onCancel).not.toHaveBeenCalled();
    } else {
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    }
  });
});
