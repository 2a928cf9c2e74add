import { Pressable, StyleSheet, Text } from 'react-native';

import { OPEN_SETTINGS_LABEL } from './useCameraAccess';

/** The way back from a camera refused for good: the app's page in the device's settings. */
export function OpenSettingsButton({ testID, onPress }: { testID: string; onPress(): void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={OPEN_SETTINGS_LABEL}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.text}>{OPEN_SETTINGS_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderRadius: 24,
    paddingHorizontal: 22,
  },
  text: { fontSize: 18, fontWeight: '700', color: '#1f4e79' },
});
