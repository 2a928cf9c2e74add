/*
 * Runs tables of inputs and expected results through the functions that turn a user's role into a
 * work stage, a stage into its Vietnamese words and price fields, and typed text into numbers. The
 * results build on each other: the price key found for a stage is passed on to get the heading of
 * the price panel. The starting states of the entry form and the month list are checked at the end
 * with a fixed date. The tests share no state and can run in any order.
 */
import { initialEntryState } from './formRecord';
import { initialMonthListState } from './monthListState';
import { decimalNumber, wholeNumber, wholeOrZero } from './numbers';
import {
  listHeadingWord,
  priceKeyOf,
  pricePanelWord,
  stageOf,
  stageTitleWord,
  unitPriceField,
} from './vocabulary';

// The order of the checks matters: role 309 with status 1 is 'qin' in 'ink', but in 'emb' the mode
// is looked at first and gives 'kcs'. For role 454 any ex_final but 'metal' means 'final', and a
// missing role falls through to 'say'.
test.each([
  [381, 'ink', 6, undefined, 'qout'],
  [381, 'emb', 6, undefined, 'kcs'],
  [309, 'ink', 1, undefined, 'qin'],
  [309, 'ink', 0, undefined, 'kcs'],
  [309, 'emb', 1, undefined, 'kcs'],
  [318, 'ink', 0, undefined, 'cut'],
  [319, 'emb', 0, undefined, 'tpe'],
  [454, 'emb', 5, 'combine', 'final'],
  [454, 'emb', 5, 'metal', 'metal'],
  [454, 'emb', 0, 'final', 'final'],
  [429, 'ink', 0, undefined, 'dem'],
  [500, 'ink', 0, undefined, 'say'],
  [undefined, 'ink', 0, undefined, 'say'],
])(
  'role %s in %s with status %s and ex_final %s works at %s',
  (permission_app, product_mode, status, ex_final, stage) => {
    expect(stageOf({ permission_app, product_mode, status, ex_final })).toBe(stage);
  },
);

// ex_final changes the heading of the 'final' stage alone; an unknown stage takes the inspection
// word.
test.each([
  ['final', 'combine', 'KẾT HỢP'],
  ['final', 'final', 'KIỂM XUẤT'],
  ['metal', 'metal', 'DÒ KIM'],
  ['qout', undefined, 'KIỂM'],
  ['paint', undefined, 'KIỂM'],
])('list heading of %s (ex_final %s) is %s', (stage, exFinal, word) => {
  expect(listHeadingWord(stage, exFinal)).toBe(word);
});

test.each([
  // stage, shift, title word, unit price field, price key, price panel word
  [null, 2, undefined, 'price_night', 'night', 'CA ĐÊM'],
  ['', '1', undefined, 'price_day', 'day', 'CA NGÀY'],
  ['qin', null, 'KIỂM', 'price_kcs', 'kcs', 'KIỂM HÀNG'],
  ['cut', null, 'CẮT', 'price_cut', 'cut', 'CẮT LASER'],
  ['tpe', null, 'NHIỆT', 'price_tpe', 'tpe', 'ÉP NHIỆT'],
  ['dem', null, 'ĐẾM', 'price_dem', 'dem', 'ĐẾM SỐ'],
  ['metal', null, 'QC FINAL', 'price_final', 'final', 'CHẤT LƯỢNG'],
  ['say', null, 'SẤY', 'price_say', 'say', 'SẤY THÀNH PHẨM'],
  // An unknown stage prices like inspection and keys like drying.
  ['paint', null, 'KIỂM', 'price_kcs', 'say', 'SẤY THÀNH PHẨM'],
])('stage %s, shift %s', (stage, shift, title, field, key, panel) => {
  // Rows without a stage belong to the machine flow and give no title to check. There the shift
  // picks the price, and '1' as text counts like the number.
  if (title) expect(stageTitleWord(stage)).toBe(title);
  expect(unitPriceField(stage, shift)).toBe(field);
  expect(priceKeyOf(stage, shift)).toBe(key);
  // The word is looked up by the key just found, so 'metal' arrives as 'final' and reads 'CHẤT
  // LƯỢNG'; passed directly, 'metal' is no key and reads as drying.
  expect(pricePanelWord(key)).toBe(panel);
});

test.each([
  ['night', 'CA ĐÊM'],
  ['day', 'CA NGÀY'],
  ['qin', 'KIỂM HÀNG'],
  ['qout', 'KIỂM HÀNG'],
  ['kcs', 'KIỂM HÀNG'],
  ['cut', 'CẮT LASER'],
  ['tpe', 'ÉP NHIỆT'],
  ['dem', 'ĐẾM SỐ'],
  ['final', 'CHẤT LƯỢNG'],
  ['say', 'SẤY THÀNH PHẨM'],
  // No price setting came with the plan answer: the panel has no key.
  [null, 'SẤY THÀNH PHẨM'],
  [undefined, 'SẤY THÀNH PHẨM'],
  ['', 'SẤY THÀNH PHẨM'],
  // A stage that is no price key of its own.
  ['metal', 'SẤY THÀNH PHẨM'],
  ['fix', 'SẤY THÀNH PHẨM'],
])('price panel word of the key %p is %s', (key, word) => {
  expect(pricePanelWord(key)).toBe(word);
});

// Reading stops at the first character that is no digit, so '1.5' gives 1. Only an empty or absent
// value becomes 0 in the last column; 'abc' stays NaN.
test.each([
  ['12abc', 12, 12],
  ['1.5', 1, 1],
  [' -3', -3, -3],
  ['+7 pcs', 7, 7],
  ['', NaN, 0],
  ['abc', NaN, NaN],
  [undefined, NaN, 0],
  [null, NaN, 0],
  [0, 0, 0],
  [25, 25, 25],
  [2.9, 2, 2],
])('whole-number reading of %p is %p (%p where empty counts as 0)', (value, whole, orZero) => {
  expect(wholeNumber(value)).toBe(whole);
  expect(wholeOrZero(value)).toBe(orZero);
});

test('no value spreads through arithmetic and fails every comparison', () => {
  const none = wholeNumber('');
  expect(Number.isNaN(none + 3)).toBe(true);
  // NaN is not even equal to 0, so a limit check on an empty field is false whichever way it is
  // written.
  expect(none < 0 || none > 0 || none === 0).toBe(false);
});

test.each([
  ['12.5', 12.5],
  ['450 VND', 450],
  ['.5', 0.5],
  ['x', NaN],
])('decimal reading of %p', (value, expected) => {
  expect(decimalNumber(value)).toBe(expected);
});

test('a freshly installed form state, and the month a list starts on', () => {
  const user = { id: 4, product_mode: 'ink', backdropswitch: 1 };
  // Months count from 0 in Date, so 8 is September and the form shows '03/09/2026'.
  const form = initialEntryState(user, new Date(2026, 8, 3));
  expect(form).toMatchObject({
    code_name_app: 'Mã * Màu * Chi Tiết',
    check_quota: true,
    production_type: 1,
    productiontype_name: 'Chạy SX',
    sort_num: 'null',
    chosenDate: '03/09/2026',
    user_id: 4,
    checkbackdrop: 1,
    settingprices: { prices: [], fn: null, mode: 'full' },
    keyboardShow: { index: -1, key: null, value: null },
    backdropproid: -1,
  });
  expect(initialMonthListState(user, new Date(2026, 8, 3))).toMatchObject({
    selectedMonth: '09',
    selectedYear: '2026',
    user_id: 4,
  });
});
