import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { toastInk } from './theme';
import { TOAST_TYPE } from './toast';
import { subscribeToastRoom, toastRoom } from './toastRoom';

/** The top bars are 52 px high at least: a toast inside that leaves the fields and rows below free. */
const TOAST_TOP_MARGIN = 4;
export const TOAST_MAX_HEIGHT = 44;
/** The text's size by its length, so that it fits the toast's height whole (at 360 px wide). */
function textFit(length: number) {
  if (length <= 70) return { style: styles.text, lines: 2 };
  if (length <= 96) return { style: [styles.text, styles.smallText], lines: 2 };
  return { style: [styles.text, styles.smallestText], lines: 3 };
}

export function ColoredToast({ text1, hide, props }: ToastConfigParams<{ color?: string }>) {
  const background = props?.color ?? '#333';
  const room = useSyncExternalStore(subscribeToastRoom, toastRoom);
  const fit = textFit(text1?.length ?? 0);
  return (
    <Pressable
      testID="toast"
      accessibilityRole="alert"
      accessibilityLabel={text1}
      accessibilityHint="Chạm để đóng"
      onPress={() => hide()}
      style={[styles.toast, { backgroundColor: background, marginRight: room }]}
    >
      <Text style={[fit.style, { color: toastInk(background) }]} numberOfLines={fit.lines}>
        {text1}
      </Text>
    </Pressable>
  );
}

/**
 * Mounted once at the root; every toast of the app shows here, over the top bar but clear of
 * its buttons, so no field or row under the bar is covered. A tap puts it away.
 */
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  return <Toast config={{ [TOAST_TYPE]: ColoredToast }} topOffset={top + TOAST_TOP_MARGIN} />;
}

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'stretch',
    marginLeft: 4,
    maxHeight: TOAST_MAX_HEIGHT,
    minHeight: TOAST_MAX_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 4,
  },
  text: { fontSize: 14, lineHeight: 17, fontWeight: '600' },
  smallText: { fontSize: 12.5, lineHeight: 15 },
  smallestText: { fontSize: 12, lineHeight: 13 },
});
