/*
 * Draws a month wheel and a year wheel over the screen while the model's state is visible, and
 * nothing otherwise. The component holds no choice of its own: a turned wheel goes to the model
 * through selectMonth or selectYear, and the selection comes back in the next snapshot. Pressing
 * the check mark calls the model's confirm, which settles the promise its show call gave out.
 */
import { Icon } from './Icon';
import { Picker } from '@react-native-picker/picker';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { YearMonthPickerModel } from '../services/yearMonthPicker';

/** The month filter overlay; the list screen owns the model and asks it for a choice. */
export function YearMonthPicker({ model }: { model: YearMonthPickerModel }) {
  // Both functions are handed over detached from the model, so they must work without a receiver;
  // getSnapshot must also return the same object until something changes, or React would keep
  // redrawing.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { bottom } = useSafeAreaInsets();
  // Leaving comes after both hooks, so their order is the same whether the overlay is hidden or
  // shown.
  if (!state.visible) return null;
  return (
    <View style={styles.overlay} testID="yearMonth">
      {/* A tap on the dimmed area does nothing: the overlay closes only by confirming. */}
      <Pressable style={styles.dimmed} onPress={() => undefined} accessible={false} />
      {/* The wheels sit at the foot of the screen, above the navigation bar. */}
      <View style={[styles.bar, { paddingBottom: BAR_PADDING + bottom }]}>
        <Picker
          testID="yearMonth.month"
          accessibilityLabel="Tháng"
          style={styles.wheel}
          selectedValue={state.selectedMonth}
          onValueChange={(value) => model.selectMonth(String(value))}
        >
          {state.months.map((month) => (
            <Picker.Item key={month} label={`Tháng ${month}`} value={month} />
          ))}
        </Picker>
        <Picker
          testID="yearMonth.year"
          accessibilityLabel="Năm"
          style={styles.wheel}
          selectedValue={state.selectedYear}
          onValueChange={(value) => model.selectYear(String(value))}
        >
          {state.years.map((year) => (
            <Picker.Item key={year} label={year} value={year} />
          ))}
        </Picker>
        <Pressable
          testID="yearMonth.confirm"
          accessibilityRole="button"
          accessibilityLabel="Chọn tháng"
          onPress={model.confirm}
          style={({ pressed }) => [styles.check, pressed && styles.checkPressed]}
        >
          <Icon name="check" size={28} color="#529ff3" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the style and the inset sum: paddingBottom overrides paddingVertical at the foot, so
 * an inset of 34 gives 48 below the wheels and 14 above.
 */
const BAR_PADDING = 14;

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 50 },
  dimmed: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#529ff3',
    paddingHorizontal: 12,
    paddingVertical: BAR_PADDING,
    gap: 10,
  },
  wheel: { flex: 1, minHeight: 44, backgroundColor: '#fff', borderRadius: 6, fontSize: 16 },
  check: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkPressed: { backgroundColor: '#dbeafe' },
});
