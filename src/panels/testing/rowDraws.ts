/**
 * Stand-ins for the parts of bundle rows (a row's cell in the list, its swipe box, its typed
 * cells) that note each draw in `rowDraws` and draw the real one, for tests of what a change
 * redraws. In a test file:
 *   jest.mock('../ui/BundleSwipeRow', () => require('../panels/testing/rowDraws').countedCell());
 *   jest.mock('../ui/SwipeRow', () => require('../panels/testing/rowDraws').countedSwipeRow());
 *   jest.mock('../panels/RowField', () => require('../panels/testing/rowDraws').countedRowField());
 */
export const rowDraws: string[] = [];

export function countedSwipeRow() {
  const actual = jest.requireActual('../../ui/SwipeRow');
  return {
    ...actual,
    SwipeRow: (props: { testID?: string }) => {
      rowDraws.push(`swipe ${props.testID}`);
      return actual.SwipeRow(props);
    },
  };
}

export function countedRowField() {
  const actual = jest.requireActual('../RowField');
  const { memo } = jest.requireActual('react');
  const draw = actual.RowField.type;
  return {
    ...actual,
    RowField: memo((props: { testID: string }) => {
      rowDraws.push(`field ${props.testID}`);
      return draw(props);
    }),
  };
}

/** A row's cell of the list, drawn for its bundle whether or not the swipe box below redraws. */
export function countedCell() {
  const actual = jest.requireActual('../../ui/BundleSwipeRow');
  return {
    ...actual,
    SwipedBundle: (props: { code: string }) => {
      rowDraws.push(`cell bundle.${props.code}`);
      return actual.SwipedBundle(props);
    },
  };
}
