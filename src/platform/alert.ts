import { presentAlert } from './alertPresenter';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Called when the alert goes away, by a button or otherwise. */
  onDismiss?: () => void;
}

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
