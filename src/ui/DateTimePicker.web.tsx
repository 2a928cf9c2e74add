/*
 * Offers a date or time input in a modal card and hands the choice back as a local Date. The given
 * date is turned into the input's text when the card mounts, edits stay in that text, and only the
 * confirm button parses it again. Neither button closes the card: the caller does so through
 * isVisible.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerProps } from './dateTimePickerProps';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local parts, with the month raised by one: new Date(2026, 11, 1) gives '2026-12-01'.
 * toISOString would give the UTC day, which can be a different one.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** The browser's own date and time inputs, in the same modal shape as the device pickers. */
function fromInput(mode: 'date' | 'time', value: string, base: Date): Date | undefined {
  if (mode === 'date') {
    const [y, m, d] = value.split('-').map(Number);
    // Built from numbers to get local midnight, since new Date('2026-12-01') would mean midnight
    // UTC. A cleared input gives '' and so y = 0, which yields undefined.
    return y && m && d ? new Date(y, m - 1, d) : undefined;
  }
  const [h, min] = value.split(':').map(Number);
  // Tested for being finite, not for being truthy, because 0 is a valid hour and minute: '00:00'
  // must pass. A cleared input leaves min undefined and is turned away.
  if (!Number.isFinite(h) || !Number.isFinite(min)) return undefined;
  // Copied first, as setHours changes the object it is called on and base may be the caller's own
  // date.
  const picked = new Date(base);
  picked.setHours(h, min, 0, 0);
  return picked;
}

export function DateTimePicker(props: DateTimePickerProps) {
  // Mounted afresh at each opening, so it starts from the given date every time.
  return props.isVisible ? <PickerCard {...props} /> : null;
}

function PickerCard({ mode, date, onConfirm, onCancel, testID }: DateTimePickerProps) {
  // The initializer runs only at mount, so a new date prop does not overwrite what the user is
  // typing.
  const [value, setValue] = useState(() => {
    const start = date ?? new Date();
    return mode === 'date' ? dateText(start) : timeText(start);
  });

  const confirm = () => {
    // In time mode the day comes from the given date, or from today without one.
    const picked = fromInput(mode, value, date ?? new Date());
    // With a cleared input nothing is confirmed and the card stays open.
    if (picked) onConfirm(picked);
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>{mode === 'date' ? 'Chọn ngày' : 'Chọn giờ'}</Text>
          <input
            data-testid={testID}
            aria-label={testID}
            type={mode}
            step={mode === 'time' ? 60 : undefined}
            value={value}
            onChange={(event) => setValue(event.target.value)}
            style={{ fontSize: 20, padding: 10, borderRadius: 6, border: '1px solid #c9d4df' }}
          />
          <View style={styles.buttons}>
            <Pressable
              testID={testID ? `${testID}.cancel` : undefined}
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Hủy Bỏ</Text>
            </Pressable>
            <Pressable
              testID={testID ? `${testID}.confirm` : undefined}
              onPress={confirm}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Chọn</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 20, gap: 14 },
  title: { fontSize: 17, fontWeight: '600', color: '#1f4e79' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#1f4e79' },
});
