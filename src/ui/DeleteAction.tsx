import { Pressable, StyleSheet, Text } from 'react-native';

/** The red "Xóa" a swipe uncovers; grey and inert when the record or row may not be deleted. */
export function DeleteAction({
  testID,
  label,
  deletable,
  onPress,
}: {
  testID: string;
  label: string;
  deletable: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !deletable }}
      disabled={!deletable}
      onPress={onPress}
      style={[styles.delete, { backgroundColor: deletable ? '#dc3545' : '#9ca3af' }]}
    >
      <Text style={styles.text}>Xóa</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  delete: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#fff', fontWeight: '700' },
});
