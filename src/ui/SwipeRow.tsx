import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

interface Props {
  /** Width of the buttons uncovered by a swipe to the left. */
  actionsWidth: number;
  actions: (close: () => void) => ReactNode;
  onPress?: () => void;
  children: ReactNode;
  testID?: string;
}

/** A row that uncovers buttons at its right end when swiped left; a press on the row closes them. */
export function SwipeRow({ actionsWidth, actions, onPress, children, testID }: Props) {
  const [offset] = useState(() => new Animated.Value(0));
  const [open, setOpen] = useState(false);

  const settle = useMemo(
    () => (toOpen: boolean) => {
      setOpen(toOpen);
      Animated.timing(offset, {
        toValue: toOpen ? -actionsWidth : 0,
        duration: 150,
        useNativeDriver: false,
      }).start();
    },
    [offset, actionsWidth],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) =>
          offset.setValue(Math.max(-actionsWidth, Math.min(0, g.dx + (open ? -actionsWidth : 0)))),
        onPanResponderRelease: (_e, g) =>
          settle(g.dx + (open ? -actionsWidth : 0) < -actionsWidth / 2),
        onPanResponderTerminate: () => settle(open),
      }),
    [offset, actionsWidth, open, settle],
  );

  return (
    <View style={styles.wrap} testID={testID}>
      <View style={[styles.actions, { width: actionsWidth }]}>{actions(() => settle(false))}</View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <Pressable
          onPress={() => (open ? settle(false) : onPress?.())}
          onLongPress={() => settle(!open)}
          testID={testID ? `${testID}.press` : undefined}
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
