import type { EntryState } from './formRecord';
import { readPricePieces } from './unitPrices';

/**
 * The prices a save's answer brings (`object_price`) laid on the form's price record and on its
 * order setting; undefined when the form has no price record or no setting of it to update.
 */
export function withServerPrices(
  form: Pick<EntryState, 'settingprices' | 'ordersetting'>,
  objectPrice: unknown,
): Pick<EntryState, 'settingprices' | 'ordersetting'> | undefined {
  const record = form.settingprices.prices[0];
  if (!record) return undefined;
  const settings = form.ordersetting ?? [];
  if (!settings.some((entry) => entry.id === record.id)) return undefined;
  const pieces = readPricePieces(objectPrice);
  return {
    ordersetting: settings.map((entry) =>
      entry.id === record.id ? { ...entry, object_price: pieces } : entry,
    ),
    settingprices: { ...form.settingprices, prices: [{ ...record, object_price: pieces }] },
  };
}
