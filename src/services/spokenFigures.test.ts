/*
 * Checks the sentences built from figures for a screen reader: the totals line, a single named
 * figure, and the session and record rows. The cases compare whole strings, so the order of the
 * parts, the separators and the thousands grouping are all fixed here.
 */
import { figureSpoken, recordRowSpoken, sessionRowSpoken, totalsSpoken } from './spokenFigures';

test.each([
  [
    'a machine session',
    { quantity: 120, print: 2, fabric: 1, missing: 0, money: 52650 },
    'Lỗi In',
    'Tổng 120, Lỗi In 2, Lỗi Vải 1, Thiếu SL 0, Thành Tiền 52,650 VND',
  ],
  [
    'an empty form (no figures yet)',
    { quantity: undefined, print: '', fabric: null, missing: undefined, money: undefined },
    'Lỗi Thêu',
    'Tổng 0, Lỗi Thêu 0, Lỗi Vải 0, Thiếu SL 0, Thành Tiền 0 VND',
  ],
])('the totals line of %s is spoken figure by figure', (_label, figures, word, spoken) => {
  // In the empty form, undefined, null and an empty string all format to empty text, so the counts
  // fall back to "0" and the money to "0 VND".
  expect(totalsSpoken(figures, word)).toBe(spoken);
});

test('a bare figure is spoken with its name, thousands grouped', () => {
  expect(figureSpoken('SL Kiểm', 1200)).toBe('SL Kiểm 1,200');
});

test('a session row is spoken with the names its captions give its figures', () => {
  // The spoken "Lỗi" is 2, not 3, because the missing pieces are taken out of quantity_bad: 3 - 1.
  expect(
    sessionRowSpoken({
      code_name: 'PO2612-01',
      JobDate: '24/12/2026',
      machine_name: '01',
      quantity: 120,
      quantity_reality: 117,
      quantity_bad: 3,
      quantity_missing: 1,
      sub_total: 52650,
    }),
  ).toBe(
    'PO2612-01, 24/12/2026, Máy 01, SL 120, SL Thực 117, Lỗi 2, Thiếu SL 1, Thành Tiền 52,650 VND',
  );
});

test.each([
  [
    'without repair counts',
    [],
    'PO2612-01 L, 24/12/2026, Lỗi-Vải-Thiếu 1, SL Kiểm 23, Thành Tiền 2,880 VND',
  ],
  [
    'with repair counts',
    [
      ['Đã Sửa', 1],
      ['Hàng Hư', 0],
      ['Chưa Sửa', 2],
    ],
    'PO2612-01 L, 24/12/2026, Đã Sửa 1, Hàng Hư 0, Chưa Sửa 2, Lỗi-Vải-Thiếu 1, SL Kiểm 23, Thành Tiền 2,880 VND',
  ],
] as [string, [string, unknown][], string][])('a record row %s', (_label, repairs, spoken) => {
  // The money adds both subtotals, 2,760 + 120 = 2,880; repair counts are spoken in the order
  // given, between the date and the defects.
  expect(
    recordRowSpoken(
      {
        code_name: 'PO2612-01',
        detail_size: 'L',
        JobDate: '24/12/2026',
        quantity_bad: 1,
        quantity_reality: 23,
        sub_total: 2760,
        sub_total_fix: 120,
      },
      repairs,
    ),
  ).toBe(spoken);
});
