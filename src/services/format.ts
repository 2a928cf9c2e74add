const numberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** Numbers on screen: "," between thousands, "." before decimals; nothing for no value. */
export function formatNumber(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || Number.isNaN(n)) return '';
  return numberFormat.format(n);
}

/** Money on screen, with its suffix " VND". */
export const formatMoney = (value: unknown): string => {
  const text = formatNumber(value);
  return text === '' ? '' : text + ' VND';
};
