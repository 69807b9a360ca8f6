// The shape of an alert, shared by the caller's side and each platform's presenter.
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
