import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';

/** Under the title of a record whose shift is locked, so the worker knows before changing it. */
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
