import { presentAlert } from './alertPresenter';
import type { AlertButton } from './alertRequest';

/** A modal alert; without buttons it has one "OK" that only closes it. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  onDismiss?: () => void,
): void {
  presentAlert({
    title,
    message,
    buttons: buttons?.length ? buttons : [{ text: 'OK' }],
    onDismiss,
  });
}
