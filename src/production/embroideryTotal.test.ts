/*
 * Checks embroideryTotal against fixed totals, with the rates passed through payOptionsFrom and
 * each case's own fields laid over them last.
 */
import { embroideryTotal, type PaidRecord } from './embroideryTotal';
import { initialEntryState } from './formRecord';
import { payOptionsFrom } from './payOptions';

const RATES = [{ value: 80 }, { value: 25 }, { value: 30 }, { value: 999 }, { value: 60 }];

const form = (over: Partial<PaidRecord>): PaidRecord => ({
  ...initialEntryState({ product_mode: 'emb' }),
  ...payOptionsFrom(RATES).options,
  ...over,
});

// Time pay ignores the row sum: 8 * 25 = 200. The sort and count bonuses each multiply
// quantity_reality: 800 + 240 + 160 = 1200, where the 40 is in no entry of RATES.
test.each([
  ['new record at "kcs": the factor', false, { type: 'kcs' }, 1000, 800],
  ['new record at "final": the plain sum', false, { type: 'final' }, 1000, 1000],
  [
    'edit, paid by in-company time: 8 h at 25',
    true,
    { type: 'kcs', type_salary: 2, time: 8 },
    1000,
    200,
  ],
  [
    'edit, "lon" sort and count bonus',
    true,
    { type: 'kcs', sort_num: 'lon', count_num: true, quantity_reality: 4 },
    1000,
    800 + 60 * 4 + 40 * 4,
  ],
  ['edit with the initial options equals the new screen', true, { type: 'kcs' }, 1000, 800],
])('%s', (_label, isEdit, over, sum, total) => {
  expect(embroideryTotal(form(over as Partial<PaidRecord>), sum, isEdit)).toBe(total);
});
