/*
 * Drives the device `MonthList` through layout, scrolling and a pull, since a test has no real
 * screen to do so. `drawList` renders the list and reports its sizes by hand, and
 * `scrollToEndLess` then moves it to a chosen distance from its end. The tests look at which rows
 * are drawn and how often the callbacks ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MonthList } from './MonthList';

const ROW_HEIGHT = 80;
const SCREEN = 600;
const rows = Array.from({ length: 40 }, (_, i) => ({ id: 1000 + i, code: `PO-${i}` }));

function drawList(shown = rows) {
  const onEndReached = jest.fn();
  const onRefresh = jest.fn();
  render(
    <MonthList
      testID="list"
      rows={shown}
      keyOf={(row) => String(row.id)}
      renderRow={(row) => <Text testID={`list.row.${row.id}`}>{row.code}</Text>}
      rowHeight={ROW_HEIGHT}
      onEndReached={onEndReached}
      refreshing={false}
      onRefresh={onRefresh}
      empty={<Text testID="list.empty">Chưa có phiếu trong tháng.</Text>}
      footer={<Text testID="list.footer">…</Text>}
    />,
  );
  const list = screen.getByTestId('list');
  // The device lays the list out: a screen of 600 over 40 rows of 80.
  act(() => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: SCREEN } },
    });
    // This handler takes width and height as plain arguments, not an event. Forty rows give 3200,
    // an empty month 0.
    fireEvent(list, 'contentSizeChange', 360, shown.length * ROW_HEIGHT);
  });
  return { list, onEndReached, onRefresh };
}

/** The worker scrolls until the list's end is so far below the screen's bottom. */
function scrollToEndLess(list: ReturnType<typeof drawList>['list'], distance: number) {
  // Measured from the full `rows`, so it fits only a list drawn with the default forty. A distance
  // of 300 gives an offset of 3200 - 600 - 300 = 2300.
  act(() =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: rows.length * ROW_HEIGHT - SCREEN - distance },
        contentSize: { width: 360, height: rows.length * ROW_HEIGHT },
        layoutMeasurement: { width: 360, height: SCREEN },
      },
    }),
  );
  // The list draws the rows of the new window in its next batch.
  act(() => jest.advanceTimersByTime(100));
}

// The list draws later batches on timers, so the fake clock lets a test decide when they run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the device list draws the first rows of the month in order, not all forty, with the footer', () => {
  drawList();
  expect(screen.getByTestId('list.row.1000')).toHaveTextContent('PO-0');
  expect(screen.getByTestId('list.row.1009')).toHaveTextContent('PO-9');
  // Ids run from 1000 to 1039, so this is the last row, far beyond the ten drawn at first.
  expect(screen.queryByTestId('list.row.1039')).toBeNull();
  expect(screen.getByTestId('list.footer')).toBeTruthy();
  expect(screen.queryByTestId('list.empty')).toBeNull();
});

test('a month without records shows the empty line instead of rows', () => {
  drawList([]);
  expect(screen.getByTestId('list.empty')).toHaveTextContent('Chưa có phiếu trong tháng.');
});

// The cases lie on both sides of the list's threshold: 300 left below the screen asks for nothing,
// 180 or 0 asks once.
test.each([
  { where: 'half a screen below', distance: 0.5 * SCREEN, asks: 0 },
  { where: 'a third of a screen below', distance: 0.3 * SCREEN, asks: 1 },
  { where: 'right at', distance: 0, asks: 1 },
])(
  "the list's end $where the screen's foot: the next page is asked for $asks time(s)",
  ({ distance, asks }) => {
    const { list, onEndReached } = drawList();
    scrollToEndLess(list, distance);
    expect(onEndReached).toHaveBeenCalledTimes(asks);
  },
);

test('a pull from the top asks for the month again', () => {
  const { list, onRefresh } = drawList();
  // The refresh control's handler is called directly, in place of the pull gesture.
  act(() => list.props.refreshControl.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
