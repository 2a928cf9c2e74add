/*
 * Shows the device's own date or time dialog with Vietnamese locale and a 24-hour clock, starting
 * from the present moment when no date is given.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerProps } from './dateTimePickerProps';

/** Date and 24-hour time pickers of the device. */
export function DateTimePicker({
  isVisible,
  mode,
  date,
  onConfirm,
  onCancel,
  testID,
}: DateTimePickerProps) {
  return (
    <DateTimePickerModal
      testID={testID}
      isVisible={isVisible}
      mode={mode}
      date={date ?? new Date()}
      is24Hour
      locale="vi_VN"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
