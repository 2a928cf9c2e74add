import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';

/** Under the title of a record whose shift is locked: it opens to be read, not changed. */
export function LockedMark() {
  return (
    <View style={styles.mark} accessibilityRole="text">
      <Icon name="lock" size={16} color="#7a4b00" />
      <Text testID="entry.locked" style={styles.text}>
        Đã chốt ca
      </Text>
    </View>
  );
}

/** The save button of a locked record: grey, so it reads as off before a tap. */
export const lockedSave = StyleSheet.create({
  button: { backgroundColor: '#d1d5db' },
}).button;
export const LOCKED_SAVE_ICON = '#4b5563';

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#fff3cd',
    borderBottomWidth: 1,
    borderBottomColor: '#f0d68a',
  },
  text: { fontSize: 14, fontWeight: '700', color: '#7a4b00' },
});
