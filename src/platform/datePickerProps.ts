export interface DatePickerProps {
  visible: boolean;
  /** The day the picker starts at. */
  value: Date;
  title: string;
  confirmText: string;
  cancelText: string;
  /** Month and day names follow this locale (for example "ru_RU"), whatever the interface says. */
  locale: string;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
}
