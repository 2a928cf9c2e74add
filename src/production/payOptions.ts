export const PAY_OPTIONS_INCOMPLETE_MESSAGE = 'Thiếu đơn giá lương kiểm hàng, xin liên hệ quản lý!';

export interface PayOptions {
  optionSalaryKcsProduct: number;
  optionSalaryKcsInCompany: number;
  optionSalaryKcsOut: number;
  optionSalaryKcsBigSort: number;
  optionSalaryKcsSmallSort: number;
  optionSalaryKcsCountNum: number;
}

/** The pay rates as an inspection form holds them: none until the plant's list is loaded. */
export type PayRates = { [Rate in keyof PayOptions]: PayOptions[Rate] | null };

/**
 * The six pay rates from the plant's list: the first is a percentage, the fourth is not read, and
 * the last three come from the fifth. Missing or unreadable rates count 0 and are reported.
 */
export function payOptionsFrom(list: unknown): { options: PayOptions; complete: boolean } {
  const values = (Array.isArray(list) ? list : []).map((entry) =>
    Number((entry as { value?: unknown })?.value),
  );
  const at = (i: number) => (Number.isFinite(values[i]) ? values[i] : 0);
  const complete = [0, 1, 2, 4].every((i) => Number.isFinite(values[i]));
  return {
    complete,
    options: {
      optionSalaryKcsProduct: at(0) / 100,
      optionSalaryKcsInCompany: at(1),
      optionSalaryKcsOut: at(2),
      optionSalaryKcsBigSort: at(4),
      optionSalaryKcsSmallSort: at(4) - 10,
      optionSalaryKcsCountNum: at(4) - 20,
    },
  };
}
