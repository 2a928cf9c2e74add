/*
 * Checks that a save's answered prices land on both the price record and the setting with the same
 * id, and that a missing partner on either side gives undefined. The id passed to `prices` decides
 * whether the settings, ids 4 and 5, hold a match.
 */
import type { OrderSetting, SettingPrices } from './records';
import { withServerPrices } from './serverPrices';

const OLD = [{ size: 'M', price_day: 1 }];
const NEW = [{ size: 'M', price_day: 9 }];
const prices = (id?: number): SettingPrices => ({
  prices: id === undefined ? [] : [{ id, detail_name: 'Thân', object_price: OLD }],
  fn: 'day',
  mode: 'full',
});
/**
 * Both start from the same old prices, so a change that spilled over to setting 4 would show.
 */
const settings: OrderSetting[] = [
  { id: 4, object_price: OLD },
  { id: 5, object_price: OLD },
];

test('the answered prices replace those of the price record and of its setting only', () => {
  expect(withServerPrices({ settingprices: prices(5), ordersetting: settings }, NEW)).toEqual({
    settingprices: { ...prices(5), prices: [{ id: 5, detail_name: 'Thân', object_price: NEW }] },
    ordersetting: [
      { id: 4, object_price: OLD },
      { id: 5, object_price: NEW },
    ],
  });
});

test('the prices as the server writes them, one piece a ";", are read', () => {
  const patch = withServerPrices(
    { settingprices: prices(5), ordersetting: settings },
    "{size:'M',price_day:9};x",
  );
  expect(patch?.settingprices.prices[0].object_price).toEqual([{ size: 'M', price_day: 9 }, 'x']);
});

// Id 6 matches neither setting, so the price record is not updated alone either.
test.each<[string, SettingPrices, OrderSetting[] | null]>([
  ['no price record on the form', prices(), settings],
  ['no setting of the price record', prices(6), settings],
  ['no settings at all', prices(5), null],
])('%s: nothing changes', (_label, settingprices, ordersetting) => {
  expect(withServerPrices({ settingprices, ordersetting }, NEW)).toBeUndefined();
});
