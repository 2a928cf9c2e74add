/*
 * Renders one inspection row for a signed-in user and checks how its cells report focus and how
 * its note field is set up. drawRow signs the user in, builds a real controller over fake
 * navigation and draws the row; the tests then read the controller's state or the field's props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeNavigation, installFakePlatform } from '../platform/testing';
import type { BundleRow } from '../production/records';
import { authSuccess } from '../shell/authStore';
import type { UserRecord } from '../shell/userRecord';
import { KcsRow } from './KcsEntryScreen';
import { KcsEntryController } from './kcsEntry';

beforeEach(() => installFakePlatform());

const ROW: BundleRow = {
  barcode: 'B7',
  quantity: 20,
  quantity_print_error: '1',
  quantity_fabric_error: '2',
  quantity_missing: '3',
  description: 'Lem mực',
  canDelete: '1',
};

function drawRow(user: UserRecord, stage: string, index = 2) {
  authSuccess({ id: 9, type: 'AppKCS', ...user }, 'https://plant.test/');
  // Built after authSuccess because the controller takes its user from the auth store in its
  // constructor.
  const c = new KcsEntryController(createFakeNavigation(), {}, false);
  // Three rows with the same barcode, so index 2 exists in the state while the single drawn row
  // keeps its test ids unique.
  c.setState({ type: stage, bundles: [ROW, ROW, ROW] });
  render(<KcsRow row={ROW} index={index} c={c} stage={stage} productMode={user.product_mode} />);
  return c;
}

describe('a focused cell of an inspection row reports where the keyboard works', () => {
  test.each([
    ['quantity_print_error', '1'],
    ['quantity_fabric_error', '2'],
    ['quantity_missing', '3'],
    ['description', 'Lem mực'],
  ])('%s', (key, value) => {
    const c = drawRow({ product_mode: 'ink', permission_app: 381, status: 6 }, 'qout');
    fireEvent(screen.getByTestId(`bundle.B7.${key}`), 'focus');
    expect(c.state.keyboardShow).toEqual({ index: 2, key, value });
  });

  test('the note keeps its placeholder, its label and stays read-only for a needle checker', () => {
    drawRow({ product_mode: 'emb', permission_app: 454, ex_final: 'metal', status: 5 }, 'final');
    const note = screen.getByTestId('bundle.B7.description');
    expect(note.props.placeholder).toBe('Ghi chú');
    expect(note.props.accessibilityLabel).toBe('Ghi chú B7');
    expect(note.props.editable).toBe(false);
  });
});
