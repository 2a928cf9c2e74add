import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { toastInk } from './theme';
import { TOAST_TYPE } from './toast';

/**
 * How far below the status bar a toast starts: past the tallest top bar (a two-line price
 * title beside its 44 px close button), so the title and the × stay seen and tappable.
 */
export const TOAST_BELOW_TOP_BAR = 64;

export function ColoredToast({ text1, hide, props }: ToastConfigParams<{ color?: string }>) {
  const background = props?.color ?? '#333';
  return (
    <Pressable
      testID="toast"
      accessibilityRole="alert"
      accessibilityLabel={text1}
      accessibilityHint="Chạm để đóng"
      onPress={() => hide()}
      style={[styles.toast, { backgroundColor: background }]}
    >
      <Text style={[styles.text, { color: toastInk(background) }]}>{text1}</Text>
    </Pressable>
  );
}

/** Mounted once at the root; every toast of the app shows here, below the top bar; a tap puts it away. */
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  return <Toast config={{ [TOAST_TYPE]: ColoredToast }} topOffset={top + TOAST_BELOW_TOP_BAR} />;
}

const styles = StyleSheet.create({
  toast: {
    width: '94%',
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  text: { fontSize: 15, fontWeight: '600' },
});
