export interface DateTimePickerProps {
  isVisible: boolean;
  mode: 'date' | 'time';
  /** Where the picker starts; now when not given. */
  date?: Date;
  onConfirm(picked: Date): void;
  onCancel(): void;
  testID?: string;
}
