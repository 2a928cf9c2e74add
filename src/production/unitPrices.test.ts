/*
 * Follows the size prices from the plan answer's text to the saved request. The first tests call
 * the reading helpers directly; the others load a setting into a test screen, type prices by size
 * index and key, and send them. Sending compares the typed prices with the loaded ones, then
 * refuses, asks or posts the record. The outcome is read from the fake platform's requests, toasts
 * and dialogs and from the screen's state, so the settings must be loaded before anything is typed
 * or sent.
 */
import { followListReloads } from '../services/listReload';
import { installFakePlatform, jsonResponse, type FakePlatform } from '../platform/testing';
import { TOAST_COLORS } from '../platform/theme';
import { LEAVE_FOLLOW_UP_MS } from '../services/screenHelper';
import { BUSY_MESSAGE } from './barcodeProduction';
import {
  badPriceMessage,
  priceJumpQuestion,
  readOrderSettings,
  readPricePieces,
  typedPrice,
} from './unitPrices';
import { settle, TestEntryScreen } from './testing/testScreen';

let fake: FakePlatform;
beforeEach(() => (fake = installFakePlatform()));

test('price pieces: JSON, bare keys, single quotes; a trailing ";" leaves an empty text piece', () => {
  const pieces = readPricePieces(
    `{"size_id":1,"day":450};{size_id:2,day:500};{'size_id':3,'size_name':'L'};`,
  );
  expect(pieces).toEqual([
    { size_id: 1, day: 450 },
    { size_id: 2, day: 500 },
    { size_id: 3, size_name: 'L' },
    '',
  ]);
});

// The pieces go through a JSON5 parser, which accepts literals only. A call or an arrow function
// is a syntax error, and the piece is kept as text while its readable neighbour is still parsed.
test('a piece that is not data stays as its text and nothing in it runs', () => {
  const pieces = readPricePieces('{size_id:1};alert(1);{a: (() => 1)()}');
  expect(pieces).toEqual([{ size_id: 1 }, 'alert(1)', '{a: (() => 1)()}']);
});

test('a null setting_price becomes an empty list; a missing object_price gives no pieces', () => {
  expect(readOrderSettings([{ id: 1, setting_price: null }])).toEqual([
    { id: 1, setting_price: [], object_price: [] },
  ]);
});

// Zero and negative figures pass through as numbers here; refusing them is left to the check made
// on saving.
test.each([
  ['12.5', 12],
  ['', ''],
  ['abc', 'abc'],
  ['0', 0],
  ['-5', -5],
  [' 300đ', 300],
])(
  'a typed price %p is kept as %p (text without digits as typed, for the save to refuse)',
  (text, price) => {
    expect(typedPrice(text)).toBe(price);
  },
);

const SETTING = [
  {
    id: 5,
    detail_name: 'Thân trước',
    code_name: 'PO1',
    is_com: 1,
    setting_price: null,
    object_price: '{size_id:1,day:450,kcs:120};{size_id:2,day:500}',
  },
];

/**
 * The patch is on the form before the prices are loaded, so a `type` or `shift` given in it takes
 * part in choosing the price key.
 */
function screenWithPrices(user = {}, patch = {}) {
  const screen = new TestEntryScreen({ id: 7, type: 'App', product_mode: 'ink', ...user }, patch);
  screen.logic.initSettingPrices({ orderdetail_id: 5 }, SETTING);
  return screen;
}

describe('loading and typing', () => {
  // A null shift counts as day, because only a value that converts to 2 means night. The key need
  // not be the stage's own name: qout is paid by kcs and metal by final.
  test.each([
    [null, null, 'day'],
    [null, 2, 'night'],
    ['qout', null, 'kcs'],
    ['metal', null, 'final'],
    ['say', null, 'say'],
  ])('stage %s, shift %s: price key %s and the record of the order detail', (type, shift, fn) => {
    const screen = screenWithPrices({}, { type, shift });
    expect(screen.state.settingprices.fn).toBe(fn);
    expect(screen.state.settingprices.prices).toEqual([
      {
        id: 5,
        detail_name: 'Thân trước',
        code_name: 'PO1',
        is_com: 1,
        object_price: [
          { size_id: 1, day: 450, kcs: 120 },
          { size_id: 2, day: 500 },
        ],
      },
    ]);
  });

  // The shift comes as text and is converted before it is compared with 2; the form itself was
  // given no shift here.
  test("a stored session's own shift wins for the key", () => {
    const screen = new TestEntryScreen({ id: 7, product_mode: 'ink' });
    screen.logic.initSettingPrices({ orderdetail_id: 5, shift: '2' }, SETTING);
    expect(screen.state.settingprices.fn).toBe('night');
  });

  // `toBe` asks for the very same object, so not even an equal copy may be put in its place.
  test('settings without the chosen order detail leave the record as it was', () => {
    const screen = screenWithPrices();
    const before = screen.state.settingprices;
    screen.logic.initSettingPrices({ orderdetail_id: 6 }, SETTING);
    expect(screen.state.settingprices).toBe(before);
  });

  // 512.9 is cut to 512, not rounded up. The size had no `fix` price, so typing one adds the key,
  // and the emptied cell stays an empty text instead of turning into 0.
  test('typing sets the named price of the size as a whole number; an index with no size changes nothing', () => {
    const screen = screenWithPrices();
    screen.logic.syncPriceQuantity(1, 'day', '512.9');
    screen.logic.syncPriceQuantity(0, 'fix', '');
    screen.logic.syncPriceQuantity(9, 'day', '1');
    expect(screen.state.settingprices.prices[0].object_price).toEqual([
      { size_id: 1, day: 450, kcs: 120, fix: '' },
      { size_id: 2, day: 512 },
    ]);
  });
});

describe('saving', () => {
  test('busy: the busy warning and nothing sent', () => {
    const screen = screenWithPrices({}, { isLoading: true });
    screen.logic.sendTypedPrices('App');
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([[BUSY_MESSAGE, TOAST_COLORS.busy]]);
    expect(fake.requests).toEqual([]);
  });

  test('saved: the list of one record is sent, green message, back to the list, panel closed', async () => {
    fake.respond(() => jsonResponse({ status: true, msg: 'Cập nhật giá thành công!' }));
    const refresh = jest.fn();
    const stopFollowing = followListReloads(refresh);
    const screen = screenWithPrices({}, { switchprices: 'product' });
    screen.logic.sendTypedPrices('App');
    // Read before any waiting: the busy flag has to be up as soon as the call returns, since it is
    // what turns a second send away.
    expect(screen.state.isLoading).toBe(true);
    await settle();
    expect(fake.requests[0].url).toBe('https://plant.test/saveSettingprices');
    // The body is the bare list of price records, without the `fn` and `mode` kept beside it in
    // the state.
    expect(JSON.parse(String(fake.requests[0].body))).toEqual(screen.state.settingprices.prices);
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([
      ['Cập nhật giá thành công!', TOAST_COLORS.success],
    ]);
    expect(screen.navigation.calls.map((c) => c.action)).toEqual(['goBack']);
    expect(refresh).toHaveBeenCalled();
    expect(screen.state).toMatchObject({ switchprices: null, isLoading: false });
    stopFollowing();
  });

  test('saved with a printing leftover after the session save: back, then the edit screen 900 ms later', async () => {
    // Switched on before the save so that its delayed step runs on the fake clock.
    jest.useFakeTimers();
    try {
      fake.respond(() => jsonResponse({ status: true, msg: 'OK' }));
      const screen = screenWithPrices(
        {},
        {
          backdropswitch: true,
          leftquantity: 50,
          backdropproid: 31,
          navigation: 'action',
          switchprices: 'product',
        },
      );
      screen.logic.sendTypedPrices('App');
      // Advancing by 0 lets the pending answer be handled without reaching the follow-up; only the
      // step back may have happened by then.
      await jest.advanceTimersByTimeAsync(0);
      expect(screen.navigation.calls.map((c) => c.action)).toEqual(['goBack']);
      await jest.advanceTimersByTimeAsync(LEAVE_FOLLOW_UP_MS);
      expect(screen.navigation.calls.map((c) => [c.action, c.args[0]])).toEqual([
        ['goBack', undefined],
        ['navigate', 'productEdit'],
      ]);
      expect(screen.state.switchprices).toBeNull();
    } finally {
      // Restored even when an assertion fails, because `settle` in the other tests would never
      // resolve on a fake clock.
      jest.useRealTimers();
    }
  });

  test('refused: the red message and the panel stays open with the typed prices', async () => {
    fake.respond(() => jsonResponse({ status: false, msg: 'Dữ liệu giá không hợp lệ!' }));
    const screen = screenWithPrices({}, { switchprices: 'product' });
    screen.logic.syncPriceQuantity(0, 'day', '470');
    screen.logic.sendTypedPrices('App');
    await settle();
    expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([
      ['Dữ liệu giá không hợp lệ!', TOAST_COLORS.error],
    ]);
    expect(screen.state.switchprices).toBe('product');
    // The typed 470 is still in the record, so the worker can correct it and send again.
    expect(screen.state.settingprices.prices[0].object_price[0]).toMatchObject({ day: 470 });
    expect(screen.state.isLoading).toBe(false);
  });
});

describe('saving what was typed', () => {
  // S has a day and a repair price, M a day price only, and XL comes with 0. That 0 would be
  // refused if typed, so it shows that prices left alone are not judged.
  const SIZES = [
    {
      id: 5,
      setting_price: null,
      object_price:
        "{size_id:1,size_name:'S',day:450,fix:100};{size_id:2,size_name:'M',day:500};{size_id:3,size_name:'XL',day:0}",
    },
  ];
  // The server would accept every save, so a request missing from the log means the screen itself
  // held it back.
  const sizes = (patch = {}) => {
    fake.respond(() => jsonResponse({ status: true, msg: 'Cập nhật giá thành công!' }));
    const screen = new TestEntryScreen(
      { id: 7, type: 'App', product_mode: 'ink' },
      { switchprices: 'product', ...patch },
    );
    screen.logic.initSettingPrices({ orderdetail_id: 5 }, SIZES);
    return screen;
  };
  const sent = () => fake.requests.filter((r) => r.url.endsWith('saveSettingprices'));

  // Two different conditions refuse these: "abc" and the empty text are not numbers at all, while
  // 0 and -5 are numbers but not above 0.
  test.each([
    ['letters', 1, 'day', 'abc', 'Giá size M'],
    ['nothing', 0, 'day', '', 'Giá size S'],
    ['0', 1, 'day', '0', 'Giá size M'],
    ['a minus sign', 1, 'day', '-5', 'Giá size M'],
    ['letters as the repair price', 0, 'fix', 'abc', 'Giá Sửa size S'],
  ])(
    '%s: refused with a message naming the size, nothing sent, the typed text kept',
    async (_label, index, key, typed, named) => {
      const screen = sizes();
      screen.logic.syncPriceQuantity(index, key, typed);
      screen.logic.sendTypedPrices('App');
      await settle();
      expect(sent()).toEqual([]);
      expect(fake.toasts.map((t) => [t.text, t.color])).toEqual([
        [named + ' phải là số lớn hơn 0. Vui lòng nhập lại!', TOAST_COLORS.error],
      ]);
      // 0 and -5 were stored as numbers when typed, the other texts as they stood.
      expect(screen.state.settingprices.prices[0].object_price[index]).toMatchObject({
        [key]: typed === '0' || typed === '-5' ? Number(typed) : typed,
      });
      expect(screen.state).toMatchObject({ switchprices: 'product', isLoading: false });
    },
  );

  // XL is 0 both in the record and in the loaded setting, so it never enters the list of changed
  // prices. M goes from 500 to 520, far below the tenfold limit.
  test('a size the plant never priced, left as it came, does not stop the others', async () => {
    const screen = sizes();
    screen.logic.syncPriceQuantity(1, 'day', '520');
    screen.logic.sendTypedPrices('App');
    await settle();
    expect(sent()).toHaveLength(1);
  });

  // The limit itself is allowed: 450 × 10 = 4500 goes straight out, and 4501 is the first whole
  // price that raises the question.
  test.each([
    ['ten times', '4500', false],
    ['more than ten times', '4501', true],
    ['a typo of many digits', '450480', true],
  ])('S 450 → %s (%s): asked first: %p', async (_label, typed, asked) => {
    const screen = sizes();
    screen.logic.syncPriceQuantity(0, 'day', typed);
    screen.logic.sendTypedPrices('App');
    await settle();
    // The expected title is built with the same helper the check uses, so this compares which
    // prices are asked about; the exact wording is pinned in the next test.
    expect(fake.dialogs.map((d) => d.title)).toEqual(
      asked
        ? [
            priceJumpQuestion([
              { entry: { size_name: 'S' }, index: 0, key: 'day', was: 450, now: Number(typed) },
            ]),
          ]
        : [],
    );
    // The dialog is left unanswered here, so a price that is asked about must not have been sent
    // yet.
    expect(sent()).toHaveLength(asked ? 0 : 1);
  });

  test('the tenfold question: "Hủy Bỏ" sends nothing and keeps the price; "Thực hiện" sends it', async () => {
    const screen = sizes();
    screen.logic.syncPriceQuantity(0, 'day', '450480');
    screen.logic.sendTypedPrices('App');
    // Read without waiting, since the question opens within the call itself.
    expect(fake.dialogs[0].title).toBe(
      'Giá size S: 450 → 450,480, gấp hơn 10 lần giá cũ. Vẫn lưu giá này?',
    );
    await fake.dialogs[0].press('Hủy Bỏ');
    await settle();
    expect(sent()).toEqual([]);
    expect(screen.state.settingprices.prices[0].object_price[0]).toMatchObject({ day: 450480 });
    expect(screen.state.switchprices).toBe('product');

    // Declining is not remembered: the price still differs from the loaded 450, so sending again
    // opens a second dialog.
    screen.logic.sendTypedPrices('App');
    await fake.dialogs[1].press('Thực hiện');
    await settle();
    expect(sent()).toHaveLength(1);
    expect(JSON.parse(String(sent()[0].body))[0].object_price[0]).toMatchObject({ day: 450480 });
    expect(screen.state.switchprices).toBeNull();
  });

  // S comes first in the list and has the tenfold jump, yet M is reported, because all changed
  // prices are searched for a bad one before any jump is worked out.
  test('a bad price is named before a tenfold one is asked about', async () => {
    const screen = sizes();
    screen.logic.syncPriceQuantity(0, 'day', '450480');
    screen.logic.syncPriceQuantity(1, 'day', 'abc');
    screen.logic.sendTypedPrices('App');
    await settle();
    expect(fake.dialogs).toEqual([]);
    expect(fake.toasts.map((t) => t.text)).toEqual([badPriceMessage({ size_name: 'M' }, 1, 'day')]);
  });
});
