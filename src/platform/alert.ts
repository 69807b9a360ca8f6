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
}

/** A modal alert; without buttons it has one "OK" that only closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  presentAlert({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
}
