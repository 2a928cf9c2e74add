import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DragTravel } from './swipeDrag';

/** A released row glides the rest of the way this fast: it reads as the finger's move ending. */
const SWIPE_SETTLE_MS = 150;

interface Props {
  /** Width of the buttons uncovered by a swipe to the left. */
  actionsWidth: number;
  actions: (close: () => void) => ReactNode;
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
  /** What a screen reader says for the row: its figures with their names. */
  accessibilityLabel?: string;
  /** The row's outer box (a fixed height, say). */
  style?: StyleProp<ViewStyle>;
}

/** A row that uncovers buttons at its right end when swiped left; a press on the row closes them. */
export function SwipeRow({
  actionsWidth,
  actions,
  onPress,
  children,
  testID,
  accessibilityLabel,
  style,
}: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);
  // The buttons are drawn only once the row starts to move: a long list then carries a third
  // fewer elements, and nothing is seen of them before.
  const [revealed, setRevealed] = useState(false);
  // A list that reuses its row boxes hands this one another record: it starts closed.
  const [shownFor, setShownFor] = useState(testID);
  if (shownFor !== testID) {
    setShownFor(testID);
    setOpen(false);
    setRevealed(false);
    offset.setValue(0);
  }

  const settle = useMemo(
    () => (toOpen: boolean) => {
      if (toOpen) setRevealed(true);
      setOpen(toOpen);
      Animated.timing(offset, {
        toValue: toOpen ? -actionsWidth : 0,
        duration: SWIPE_SETTLE_MS,
        useNativeDriver: false,
      }).start();
    },
    [offset, actionsWidth],
  );

  // The row follows the finger from where the drag began, not the responder's running sum: a
  // move left over from an earlier drag would put that sum off for the rest of this one.
  const [drag] = useState(() => new DragTravel());
  const responder = useMemo(() => {
    const rest = open ? -actionsWidth : 0;
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => {
        drag.begin(e.nativeEvent);
        return false;
      },
      onMoveShouldSetPanResponder: (e) => {
        const travel = drag.to(e.nativeEvent);
        return (
          travel !== null && Math.abs(travel.dx) > 8 && Math.abs(travel.dx) > Math.abs(travel.dy)
        );
      },
      onPanResponderGrant: () => setRevealed(true),
      onPanResponderMove: (e) => {
        const travel = drag.to(e.nativeEvent);
        if (travel) offset.setValue(Math.max(-actionsWidth, Math.min(0, travel.dx + rest)));
      },
      onPanResponderRelease: (e) =>
        settle((drag.to(e.nativeEvent)?.dx ?? 0) + rest < -actionsWidth / 2),
      onPanResponderTerminate: () => settle(open),
    });
  }, [drag, offset, actionsWidth, open, settle]);

  return (
    <View style={[styles.wrap, style]} testID={testID}>
      {revealed ? (
        <View style={[styles.actions, { width: actionsWidth }]}>
          {actions(() => settle(false))}
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <Pressable
          onPress={() => (open ? settle(false) : onPress?.())}
          onLongPress={() => settle(!open)}
          testID={testID ? `${testID}.press` : undefined}
          accessibilityRole={accessibilityLabel ? 'button' : undefined}
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { overflow: 'hidden' },
  actions: { position: 'absolute', right: 0, top: 0, bottom: 0, flexDirection: 'row' },
});
