/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fieldsDrawn } from '../panels/testing/fieldsDrawn';
import { rowDraws } from '../panels/testing/rowDraws';
import type { BundleRow } from '../production/records';
import { ScreenController } from '../services/screenController';
import { BundleList } from './BundleList';

// Counts the draws of the rows' cells, their swipe boxes and typed cells, drawing the real ones.
jest.mock('../ui/BundleSwipeRow', () => require('../panels/testing/rowDraws').countedCell());
jest.mock('../ui/SwipeRow', () => require('../panels/testing/rowDraws').countedSwipeRow());
jest.mock('../panels/RowField', () => require('../panels/testing/rowDraws').countedRowField());

const row = (barcode: string | number, quantity_reality: number): BundleRow => ({
  barcode,
  quantity: 20,
  quantity_reality,
  quantity_missing: 0,
  canDelete: '1',
});

// A stored session as a plant server may send it: one barcode as a number, one as text.
async function drawn(bundles: BundleRow[]) {
  const c = new ScreenController<{ bundles: BundleRow[] }>({ bundles });
  const onChange = jest.fn();
  render(
    <BundleList
      screen={c}
      productMode="ink"
      shift={1}
      onChange={onChange}
      onFocus={jest.fn()}
      onRemove={jest.fn()}
      header={<></>}
    />,
  );
  // The icon font loads after the first draw; the text fields come after the first frame.
  await act(async () => undefined);
  await fieldsDrawn();
  return { c, onChange };
}

test.each([
  ['a number', 1001, '1001'],
  ['text', 'B7', 'B7'],
])(
  'a stored row whose barcode is %s is drawn, and its edits reach it',
  async (_label, barcode, shown) => {
    const { c, onChange } = await drawn([row('B1', 20), row(barcode, 18)]);
    expect(screen.getByTestId(`bundle.${shown}.quantity_reality`)).toHaveTextContent('18');
    expect(screen.getByText(shown)).toBeTruthy();

    fireEvent.changeText(screen.getByTestId(`bundle.${shown}.quantity_missing`), '2');
    expect(onChange).toHaveBeenCalledWith(1, 'quantity_missing', '2');

    // The row follows its bundle when another row is scanned in on top.
    act(() => c.setState({ bundles: [row('B9', 5), ...c.state.bundles] }));
    fireEvent.changeText(screen.getByTestId(`bundle.${shown}.quantity_missing`), '3');
    expect(onChange).toHaveBeenLastCalledWith(2, 'quantity_missing', '3');
    // A row put on top takes its fields a frame later: within the test, not after it.
    await fieldsDrawn();
  },
);

test('a keystroke redraws its own cell, not the swipe box; a scan on top redraws no other row', async () => {
  const { c } = await drawn([row('B1', 20), row('B2', 18)]);
  rowDraws.length = 0;
  act(() =>
    c.setState({
      bundles: c.state.bundles.map((b, i) =>
        i === 1 ? { ...b, quantity_missing: 3, quantity_reality: 15, sub_total: 6750 } : b,
      ),
    }),
  );
  expect(rowDraws).toEqual(['field bundle.B2.quantity_missing']);
  // The figures the count moves follow it; the rest of the row is as it was.
  expect(screen.getByTestId('bundle.B2.quantity_missing').props.value).toBe('3');
  expect(screen.getByTestId('bundle.B2.quantity_reality')).toHaveTextContent('15');
  expect(screen.getByTestId('bundle.B2.sub_total')).toHaveTextContent('6,750 VND');
  // A field outside what a count moves (the unit price) still redraws the row.
  act(() =>
    c.setState({
      bundles: c.state.bundles.map((b, i) => (i === 1 ? { ...b, price_day: 500 } : b)),
    }),
  );
  expect(screen.getByTestId('bundle.B2.unit_price')).toHaveTextContent('500 VND');
  expect(screen.getByTestId('bundle.B2.quantity_reality')).toHaveTextContent('15');

  rowDraws.length = 0;
  act(() => c.setState({ bundles: [row('B9', 5), ...c.state.bundles] }));
  expect(rowDraws.filter((draw) => !draw.includes('B9'))).toEqual([]);
  expect(rowDraws.filter((draw) => draw.startsWith('swipe'))).toEqual(['swipe bundle.B9']);
  await fieldsDrawn();
});

test('a list of as many rows with other barcodes, or the same in another order, is drawn as it is', async () => {
  const { c } = await drawn([row('B1', 20), row('B2', 18)]);
  // A count typed: same barcodes, same order, a new list.
  act(() =>
    c.setState({ bundles: [{ ...c.state.bundles[0], quantity_missing: 1 }, c.state.bundles[1]] }),
  );
  act(() => c.setState({ bundles: [row('B2', 18), row('B1', 20)] }));
  const order = () =>
    screen.getAllByTestId(/^bundle\.B\d+\.quantity_reality$/).map((el) => el.props.testID);
  expect(order()).toEqual(['bundle.B2.quantity_reality', 'bundle.B1.quantity_reality']);
  act(() => c.setState({ bundles: [row('B2', 18), row('B3', 7)] }));
  expect(order()).toEqual(['bundle.B2.quantity_reality', 'bundle.B3.quantity_reality']);
  await fieldsDrawn();
});
