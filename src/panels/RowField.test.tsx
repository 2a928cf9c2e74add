import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RowField, type RowFieldProps } from './RowField';
import { fieldsDrawn } from './testing/fieldsDrawn';

const field = (over: Partial<RowFieldProps>): RowFieldProps => ({
  testID: 'bundle.B1.quantity_missing',
  label: 'Thiếu SL',
  placeholder: 'Thiếu',
  barcode: 'B1',
  field: 'quantity_missing',
  raw: 3,
  onChange: jest.fn(),
  onFocus: jest.fn(),
  ...over,
});

const TEXT_KEYS = ['color', 'fontSize', 'fontWeight', 'fontFamily', 'textAlign'];
const boxOf = (style: unknown) =>
  Object.fromEntries(
    Object.entries(StyleSheet.flatten(style as object)).filter(
      ([key]) => !TEXT_KEYS.includes(key) && key !== 'justifyContent',
    ),
  );

describe('a row cell drawn for the first time', () => {
  // A stored 0 becomes the non-empty string '0', so the locked count shows '0' and not its
  // placeholder, while null and '' fall back to the placeholder.
  test.each([
    ['a count with a value', { raw: 3 }, '3'],
    ['an empty count', { raw: null }, 'Thiếu'],
    ['a locked count', { raw: 0, locked: true }, '0'],
    ['a note', { note: true, raw: '', placeholder: 'Ghi chú', label: undefined }, 'Ghi chú'],
  ])(
    '%s: shows what its field will show, in the same box, then the field',
    async (_l, over, shown) => {
      const props = field(over);
      render(<RowField {...props} />);
      expect(screen.queryByTestId(props.testID)).toBeNull();
      const standIn = screen.getByText(shown);
      const standInBox = boxOf(standIn.parent?.parent?.props.style);

      await fieldsDrawn();
      const input = screen.getByTestId(props.testID);
      expect(input.type).toBe('TextInput');
      expect(screen.queryByText(shown)).toBeNull();
      expect(standInBox).toEqual(boxOf(input.props.style));
      expect(input.props.autoFocus).toBe(false);
    },
  );

  test('a tap on the stand-in is kept: the field comes focused', async () => {
    const props = field({});
    render(<RowField {...props} />);
    fireEvent(screen.getByText('3'), 'responderRelease');
    await fieldsDrawn();
    expect(screen.getByTestId(props.testID).props.autoFocus).toBe(true);
  });
});
