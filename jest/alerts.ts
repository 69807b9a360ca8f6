import type { AlertRequest } from '../src/platform/alertRequest';

// Every alert the app shows during a test, in order, as the user would see it.
const shown: AlertRequest[] = [];

export function recordAlert(request: AlertRequest): void {
  shown.push(request);
}

export const alerts = {
  all: (): readonly AlertRequest[] => shown,
  last: (): AlertRequest | undefined => shown[shown.length - 1],
  texts: (): string[] => shown.map((a) => (a.message ? `${a.title} | ${a.message}` : a.title)),
  clear: (): void => {
    // Gone from the screen: what waits for an alert to close hears of it.
    for (const request of shown.splice(0)) request.onDismiss?.();
  },
  /** Presses a button of the newest alert, as the user would. */
  press: (text: string): void => {
    const button = shown[shown.length - 1]?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No alert button "${text}"`);
    button.onPress?.();
  },
};
