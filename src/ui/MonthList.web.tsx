import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { END_THRESHOLD, type MonthListProps } from './monthListProps';
import { EndOfRows, nearEnd, slotCount, slotRows, windowStart } from './recycledSlots';

/** Rows drawn beyond each edge of the screen, so a quick flick does not show gaps. */
const OVERSCAN = 3;

/**
 * A month's list of records in the browser. Every row has the same height, so the list keeps a
 * fixed set of slots and hands each the row it shows: scrolling moves rows between slots instead
 * of building and throwing away a row's elements, which on a cheap device kept the collector busy
 * in the middle of frames.
 */
export function MonthList<T>({
  testID,
  rows,
  renderRow,
  rowHeight,
  onEndReached,
  empty,
  footer,
}: MonthListProps<T>) {
  const [viewport, setViewport] = useState(() => Dimensions.get('window').height);
  const [first, setFirst] = useState(0);
  const offset = useRef(0);
  const [end] = useState(() => new EndOfRows());
  const slots = slotCount(viewport, rowHeight, OVERSCAN);
  const contentHeight = rows.length * rowHeight;

  const askForMoreWhenNearEnd = useCallback(() => {
    const inSight = nearEnd(offset.current, viewport, contentHeight, END_THRESHOLD);
    if (end.shouldAsk(rows.length, inSight)) onEndReached();
  }, [end, rows.length, viewport, contentHeight, onEndReached]);

  // A first page shorter than the screen, or rows added: the end may be in sight already.
  useEffect(askForMoreWhenNearEnd, [askForMoreWhenNearEnd]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    setFirst(windowStart(offset.current, rowHeight, OVERSCAN));
    askForMoreWhenNearEnd();
  };
  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height);

  const indexes = slotRows(first, slots, rows.length);
  return (
    <ScrollView
      testID={testID}
      onScroll={onScroll}
      // Every scroll event (the browser sends at most one a frame): a frame whose event was
      // dropped would show the rows of the frame before.
      scrollEventThrottle={1}
      onLayout={onLayout}
    >
      {rows.length === 0 ? empty : null}
      <View style={{ height: contentHeight }}>
        {indexes.map((index, slot) =>
          index === null ? null : (
            <Slot
              // The slot, not the row: the slot's elements stay and show the next row.
              key={slot}
              top={index * rowHeight}
              height={rowHeight}
              row={rows[index]}
              renderRow={renderRow as (row: unknown) => ReactElement}
            />
          ),
        )}
      </View>
      {footer}
    </ScrollView>
  );
}

const Slot = memo(function Slot({
  top,
  height,
  row,
  renderRow,
}: {
  top: number;
  height: number;
  row: unknown;
  renderRow(row: unknown): ReactElement;
}) {
  return (
    <View style={[styles.slot, { height, transform: [{ translateY: top }] }]}>
      {renderRow(row)}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // A slot moving or showing another row does not lay out or repaint its neighbours.
    contain: 'strict',
  } as object,
});
