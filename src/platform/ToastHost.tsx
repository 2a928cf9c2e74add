import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { TOAST_TYPE } from './toast';

function ColoredToast({ text1, props }: ToastConfigParams<{ color?: string }>) {
  return (
    <View
      testID="toast"
      accessibilityRole="alert"
      accessibilityLabel={text1}
      style={[styles.toast, { backgroundColor: props?.color ?? '#333' }]}
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

/** Mounted once at the root; every toast of the app shows here, below the status bar. */
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  return <Toast config={{ [TOAST_TYPE]: ColoredToast }} topOffset={top} />;
}

const styles = StyleSheet.create({
  toast: {
    width: '94%',
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  text: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
