import { useEffect, useState, type ReactNode } from 'react';
import {
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../platform';
import { keyboardEventsMayNotCome } from '../platform/keyboard';

/**
 * How long after a field takes the focus the keyboard's event is waited for: a device that
 * reports its keyboard does so once the keyboard is up, well inside this.
 */
export const KEYBOARD_EVENT_WAIT_MS = 600;
/**
 * The share of the window's height a keyboard is taken to cover, its navigation bar included,
 * when the device does not say: a phone's keyboard in portrait, with its suggestion strip.
 */
export const ASSUMED_KEYBOARD_SHARE = 0.42;
/**
 * A field that loses the focus to another one of the body keeps the room meanwhile: the next
 * field's focus follows the blur within a frame or two.
 */
const REFOCUS_MS = 100;

/**
 * How far a screen's body must stop short of its bottom edge to end at the keyboard's top. The
 * bottom bar keeps its own padding for the navigation bar, which the keyboard covers: that part
 * of the overlap is left to the bar.
 */
function keyboardRoom(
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
  const { height: windowHeight } = useWindowDimensions();
  const [bodyBottom, setBodyBottom] = useState<number | null>(null);
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  const [assumed, assumedTop] = useAssumedKeyboard(windowHeight);
  useEffect(
    () =>
      platform.keyboard.subscribe(
        (keyboard) => {
          assumed.reported();
          setKeyboardTop(keyboard.top);
        },
        () => {
          assumed.reported();
          setKeyboardTop(null);
        },
      ),
    [assumed],
  );
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setBodyBottom(layout.y + layout.height);
  const top = keyboardTop ?? assumedTop;
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      // A field's focus and blur pass through the body on their way up, as the list's cells
      // hear them; the view's types do not list the capture handlers.
      {...({ onFocusCapture: assumed.fieldFocused, onBlurCapture: assumed.fieldBlurred } as object)}
      style={[style, { paddingBottom: keyboardRoom(bodyBottom, top, bottom) }]}
    >
      {children}
    </View>
  );
}

/**
 * Where devices may not report the keyboard: a field that keeps the focus for a while without
 * a report is taken to have a keyboard over the lower part of the window, until it loses the
 * focus. The first report of the device ends the guessing for this body.
 */
function useAssumedKeyboard(windowHeight: number) {
  const [assumed, setAssumed] = useState(false);
  const [control] = useState(() => {
    let reported = false;
    let active = false;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    let dropping: ReturnType<typeof setTimeout> | undefined;
    const stopTimers = () => {
      clearTimeout(waiting);
      clearTimeout(dropping);
    };
    const assume = (on: boolean) => {
      active = on;
      setAssumed(on);
    };
    return {
      fieldFocused() {
        if (reported || !keyboardEventsMayNotCome()) return;
        clearTimeout(dropping);
        if (active) return;
        clearTimeout(waiting);
        waiting = setTimeout(() => assume(true), KEYBOARD_EVENT_WAIT_MS);
      },
      fieldBlurred() {
        clearTimeout(waiting);
        if (active) dropping = setTimeout(() => assume(false), REFOCUS_MS);
      },
      reported() {
        reported = true;
        stopTimers();
        if (active) assume(false);
      },
      stopTimers,
    };
  });
  useEffect(() => control.stopTimers, [control]);
  return [control, assumed ? windowHeight * (1 - ASSUMED_KEYBOARD_SHARE) : null] as const;
}
