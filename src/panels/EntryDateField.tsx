import { Pressable, Text } from 'react-native';

import type { ScreenHelper } from '../services/screenHelper';
import { Captioned } from '../ui/Captioned';
import { DateTimePicker } from '../ui/DateTimePicker';
import { entryFormStyles } from '../ui/entryFormStyles';

/**
 * The record's day on an entry form, with its date picker. It draws what its form's header gives
 * it, so it follows the header's state and no more.
 */
export function EntryDateField({
  screen,
  chosenDate,
  pickerOpen,
  startDate,
}: {
  screen: { helper: ScreenHelper };
  chosenDate: string;
  pickerOpen: boolean;
  /** The day the picker opens on; today where none is given. */
  startDate?: Date;
}) {
  return (
    <>
      <Captioned caption="Ngày">
        <Pressable
          testID="entry.date"
          accessibilityLabel="Ngày"
          onPress={screen.helper.showPicker}
          style={entryFormStyles.field}
        >
          <Text style={entryFormStyles.fieldText}>{chosenDate}</Text>
        </Pressable>
      </Captioned>
      <DateTimePicker
        testID="entry.date.picker"
        mode="date"
        date={startDate}
        isVisible={pickerOpen}
        onConfirm={screen.helper.handlePicker}
        onCancel={screen.helper.hidePicker}
      />
    </>
  );
}
