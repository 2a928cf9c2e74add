/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require their modules */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeNavigation, installFakePlatform } from '../platform/testing';
import { fieldsDrawn } from '../panels/testing/fieldsDrawn';
import { rowDraws } from '../panels/testing/rowDraws';
import type { BundleRow } from '../production/records';
import { authSuccess } from '../shell/authStore';
import type { UserRecord } from '../shell/userRecord';
import { InspectionRows } from './InspectionEntryScreen';
import { InspectionEntryController } from './inspectionEntry';

// Counts the draws of the rows' cells, their swipe boxes and typed cells, drawing the real ones.
jest.mock('../ui/BundleSwipeRow', () => require('../panels/testing/rowDraws').countedCell());
jest.mock('../ui/SwipeRow', () => require('../panels/testing/rowDraws').countedSwipeRow());
// babel-jest lifts these mock calls above the imports, so InspectionRows already picks up the
// counted components when its module loads.
jest.mock('../panels/RowField', () => require('../panels/testing/rowDraws').countedRowField());

beforeEach(() => installFakePlatform());

/**
 * The three defect counts differ from one another, so a cell that reported its neighbour's value
 * on focus would fail the test.
 */
const ROW: BundleRow = {
  barcode: 'B7',
  quantity: 20,
  quantity_print_error: '1',
  quantity_fabric_error: '2',
  quantity_missing: '3',
  description: 'Lem mực',
  canDelete: '1',
};

/**
 * Copies share everything but the barcode, which is what tells their test IDs apart.
 */
const inRecord = (barcode: string): BundleRow => ({ ...ROW, barcode });

// The record's third row is B7.
async function drawRow(user: UserRecord, stage: string) {
  // Signing in comes before the controller is built. The spread stands last, so a test's user may
  // override the id or the type.
  authSuccess({ id: 9, type: 'AppKCS', ...user }, 'https://plant.test/');
  const c = new InspectionEntryController(createFakeNavigation(), {}, false);
  // Set before the first render, so the rows are drawn with their stage and product mode from the
  // start.
  c.setState({
    type: stage,
    product_mode: user.product_mode,
    bundles: [inRecord('B1'), inRecord('B2'), ROW],
  });
  render(<InspectionRows c={c} header={<></>} />);
  // Lets pending effects and promise callbacks settle inside act before the fields are awaited.
  await act(async () => undefined);
  await fieldsDrawn();
  return c;
}

describe('a focused cell of an inspection row reports where the keyboard works', () => {
  test.each([
    ['quantity_print_error', '1'],
    ['quantity_fabric_error', '2'],
    ['quantity_missing', '3'],
    ['description', 'Lem mực'],
  ])('%s', async (key, value) => {
    const c = await drawRow({ product_mode: 'ink', permission_app: 381, status: 6 }, 'qout');
    // Rows are found by barcode, while the focus report carries the zero-based place: B7 is third,
    // so the index is 2.
    fireEvent(screen.getByTestId(`bundle.B7.${key}`), 'focus');
    expect(c.state.keyboardShow).toEqual({ index: 2, key, value });
  });

  test('the note keeps its placeholder, its label and stays read-only for a needle checker', async () => {
    await drawRow(
      { product_mode: 'emb', permission_app: 454, ex_final: 'metal', status: 5 },
      'final',
    );
    // The row hands the `others` lock to its note, so this user's lock shows up as editable being
    // false.
    const note = screen.getByTestId('bundle.B7.description');
    expect(note.props.placeholder).toBe('Ghi chú');
    expect(note.props.accessibilityLabel).toBe('Ghi chú B7');
    expect(note.props.editable).toBe(false);
  });
});

test('a scan on top redraws no other row, whose cells then still change their own bundle', async () => {
  const user = { product_mode: 'ink', permission_app: 381, status: 6 };
  authSuccess({ id: 9, type: 'AppKCS', ...user }, 'https://plant.test/');
  const c = new InspectionEntryController(createFakeNavigation(), {}, false);
  c.setState({ type: 'qout', product_mode: 'ink', bundles: [inRecord('B1'), inRecord('B2')] });
  render(<InspectionRows c={c} header={<></>} />);
  await act(async () => undefined);
  await fieldsDrawn();

  // Emptied in place because the mocks keep writing to this same array; the draws of the first
  // render must not count.
  rowDraws.length = 0;
  // Prepending moves B1 from place 0 to 1 and B2 from 1 to 2, though neither row object changes.
  act(() => c.setState({ bundles: [inRecord('B9'), ...c.state.bundles] }));
  expect(rowDraws.filter((draw) => !draw.includes('B9'))).toEqual([]);
  expect(rowDraws.filter((draw) => draw.startsWith('swipe'))).toEqual(['swipe bundle.B9']);

  // The spy works after the render because the row callbacks look up c.changeTotal at the moment
  // they are called.
  const change = jest.spyOn(c, 'changeTotal');
  fireEvent.changeText(screen.getByTestId('bundle.B2.quantity_missing'), '4');
  fireEvent.changeText(screen.getByTestId('bundle.B2.quantity_error'), '1');
  // B2 was drawn at place 1 and not redrawn, so index 2 proves the cell finds its place when it
  // runs.
  expect(change.mock.calls).toEqual([
    [2, 'quantity_missing', '4'],
    [2, 'quantity_error', '1'],
  ]);
  // The row put on top takes its fields a frame later: within the test, not after it.
  await fieldsDrawn();
});
