/*
 * Feeds rate lists to payOptionsFrom and checks both results, the six rates and the complete flag.
 * Rates are found by position, so the cases damage one position at a time or cut the list short,
 * and the remaining rates must keep their values.
 */
import { payOptionsFrom } from './payOptions';

/**
 * The fourth value, 999, must turn up in no expected rate; it would if the last three were taken
 * from the wrong position.
 */
const RATES = [{ value: 80 }, { value: 25 }, { value: 30 }, { value: 999 }, { value: 60 }];

test('pay options: first / 100, second, third, fifth, fifth − 10, fifth − 20', () => {
  expect(payOptionsFrom(RATES)).toEqual({
    complete: true,
    options: {
      optionSalaryKcsProduct: 0.8,
      optionSalaryKcsInCompany: 25,
      optionSalaryKcsOut: 30,
      optionSalaryKcsBigSort: 60,
      optionSalaryKcsSmallSort: 50,
      optionSalaryKcsCountNum: 40,
    },
  });
});

test.each([
  // product, in company, out, big sort, small sort, count bonus: the last two follow the fifth
  // rate, so a missing fifth rate leaves them at −10 and −20
  ['fewer than five records', RATES.slice(0, 3), [0.8, 25, 30, 0, -10, -20]],
  [
    'a fifth rate that is no number',
    [...RATES.slice(0, 4), { value: 'x' }],
    [0.8, 25, 30, 0, -10, -20],
  ],
  [
    'a second rate that is no number',
    [RATES[0], { value: 'x' }, ...RATES.slice(2)],
    [0.8, 0, 30, 60, 50, 40],
  ],
  ['a record without a value', [{}, ...RATES.slice(1)], [0, 25, 30, 60, 50, 40]],
  ['nothing at all', undefined, [0, 0, 0, 0, -10, -20]],
])('pay options with %s: missing rates are 0 and flagged', (_label, list, rates) => {
  // One unreadable rate is enough to clear the flag, while the readable ones are still returned.
  const { complete, options } = payOptionsFrom(list);
  expect(complete).toBe(false);
  expect(options).toEqual({
    optionSalaryKcsProduct: rates[0],
    optionSalaryKcsInCompany: rates[1],
    optionSalaryKcsOut: rates[2],
    optionSalaryKcsBigSort: rates[3],
    optionSalaryKcsSmallSort: rates[4],
    optionSalaryKcsCountNum: rates[5],
  });
});
