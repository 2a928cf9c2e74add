import { useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';

/**
 * How far a screen's body must stop short of its bottom edge to end at the keyboard's top. The
 * bottom bar keeps its own padding for the navigation bar, which the keyboard covers: that part
 * of the overlap is left to the bar.
 */
export function keyboardRoom(
  bodyBottom: number | null,
  keyboardTop: number | null,
  bottomInset: number,
): number {
  if (bodyBottom === null || keyboardTop === null) return 0;
  return Math.max(0, bodyBottom - keyboardTop - bottomInset);
}

interface Props {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A screen's body that makes room for the on-screen keyboard. Drawn edge to edge, an Android
 * window no longer shrinks for the keyboard, so the body shrinks itself: its list gets shorter
 * as it did when the window shrank, the list keeps the focused field in sight as it did then,
 * and the bottom bar stands on the keyboard. The room goes as soon as the keyboard does (the
 * platform's own avoiding view keeps the navigation bar's height after it under edge to edge).
 * The body is laid out from the top of the window, as every screen of the app is.
 */
export function KeyboardRoom({ style, testID, children }: Props) {
  const { bottom } = useSafeAreaInsets();
  const [bodyBottom, setBodyBottom] = useState<number | null>(null);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  useEffect(
    () =>
      platform.keyboard.subscribe(
        (keyboard) => setKeyboardTop(keyboard.top),
        () => setKeyboardTop(null),
      ),
    [],
  );
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setBodyBottom(layout.y + layout.height);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[style, { paddingBottom: keyboardRoom(bodyBottom, keyboardTop, bottom) }]}
    >
      {children}
    </View>
  );
}
