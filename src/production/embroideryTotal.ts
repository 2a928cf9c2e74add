import type { EntryState } from './formRecord';
import type { PayRates } from './payOptions';

/** What the total reads of an inspection record: its stage, pay basis, sort, counts and rates. */
export type PaidRecord = Pick<
  EntryState,
  'type' | 'type_salary' | 'time' | 'quantity_reality' | 'sort_num' | 'count_num'
> &
  PayRates;

/** The embroidery total of a record from its row sum, by its pay basis and bonuses. */
export function embroideryTotal(form: PaidRecord, sum: number, isEdit: boolean): number {
  const num = (v: unknown) => Number(v) || 0;
  if (!isEdit) return form.type === 'kcs' ? sum * num(form.optionSalaryKcsProduct) : sum;
  const typeSalary = Number(form.type_salary);
  const rate = typeSalary === 2 ? num(form.optionSalaryKcsInCompany) : num(form.optionSalaryKcsOut);
  if (typeSalary === 2 || typeSalary === 3) return num(form.time) * rate;
  if (form.type !== 'kcs') return sum;
  let total = sum * num(form.optionSalaryKcsProduct);
  const reality = num(form.quantity_reality);
  if (form.sort_num === 'lon') total += num(form.optionSalaryKcsBigSort) * reality;
  if (form.sort_num === 'nho') total += num(form.optionSalaryKcsSmallSort) * reality;
  if (form.count_num) total += num(form.optionSalaryKcsCountNum) * reality;
  return total;
}
