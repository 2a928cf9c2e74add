/*
 * Checks the panels that the entry and list screens share by drawing each one alone for a given
 * user, stage and row. The screen behind them keeps real state and real production logic, while
 * its actions are mocks, so a test sees both what is drawn and which action a touch calls. A panel
 * that does not apply comes back as null, and several tests check just that. The code scanner and
 * the rule for locked cells are tested at the end without drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { installFakePlatform } from '../platform/testing';
import { contrastRatio } from '../platform/testing/contrastRatio';
import { BarcodeProduction } from '../production/barcodeProduction';
import { initialEntryState, type EntryState } from '../production/formRecord';
import type { BundleRow } from '../production/records';
import { ScreenController } from '../services/screenController';
import type { UserRecord } from '../shell/userRecord';
import { BarcodeScanner } from './barcodeScanner';
import { FormPanels, INCIDENT_GREEN, INCIDENT_ORANGE, type PanelScreen } from './formPanels';
import { BAND_COLORS, inspectionCellsLocked } from './panelRules';
import { fieldsDrawn } from './testing/fieldsDrawn';

/**
 * The user record fills the initial state and the patch is laid over it, so a test names just the
 * fields its case turns on.
 */
class Screen extends ScreenController<EntryState> implements PanelScreen {
  readonly logic = new BarcodeProduction();
  changeTotal = jest.fn();
  syncPriceQuantity = jest.fn();
  savePrices = jest.fn();
  openIncidentReport = jest.fn();
  askIncidentDone = jest.fn();
  constructor(user: UserRecord, patch: Partial<EntryState> = {}) {
    super({ ...initialEntryState(user), ...patch });
    // The link goes both ways: the screen holds its logic and the logic knows its screen. It must
    // be set before a panel is drawn with this logic.
    this.logic.screen = this;
  }
}

// Counts the draws of each row field, drawing the real one.
const mockFieldDraws: string[] = [];
// The real component's inner function is taken out of its memo and wrapped in a new one that notes
// the field first. When memo skips a draw the function does not run, so an entry in the list is a
// real draw. The wrapper compares props one by one, so any prop made anew on each draw would show
// up here as a redraw.
jest.mock('./KeyedTextInput', () => {
  const actual = jest.requireActual('./KeyedTextInput');
  const { memo } = jest.requireActual('react');
  const draw = actual.KeyedTextInput.type;
  return {
    ...actual,
    KeyedTextInput: memo((props: { fieldKey: string }) => {
      mockFieldDraws.push(props.fieldKey);
      return draw(props);
    }),
  };
});

const panels = new FormPanels();
beforeEach(() => installFakePlatform());

/**
 * A panel that does not apply returns null; an empty fragment stands in so that render still gets
 * an element.
 */
const draw = (element: ReactElement | null) => render(element ?? <></>);
/** A row's cells, drawn with their text fields. */
const drawRow = async (element: ReactElement | null) => {
  const drawn = draw(element);
  // The tests look for the text fields and their props, so they wait until those are drawn in the
  // cells.
  await fieldsDrawn();
  return drawn;
};
/**
 * Styles may come as nested lists with false or undefined entries. They are flattened, the empty
 * ones dropped and the rest merged in order, so a later style wins as it does on the screen: [a,
 * [b, false]] gives a with b over it.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
/**
 * Fields given by the test replace these defaults, including with null or NaN.
 */
const bundle = (over: Partial<BundleRow> = {}): BundleRow => ({
  barcode: 'B1',
  quantity: 20,
  quantity_fixed: 1,
  quantity_error: 2,
  quantity_not_fix: 0,
  ...over,
});

describe('repair counts of a bundle row', () => {
  // A row gives the user, the stage, the bundle's fields, then the band's colour, its two labels
  // and whether the counts can be typed. In printing the colour follows the line checks: 1 and 1
  // give the colour for both, a single 1 gives that line's own. In embroidery "final" it follows
  // the needles found: 2 colours the band, 0 leaves it plain.
  test.each([
    [
      'printing "kcs", checked both ways',
      { product_mode: 'ink' },
      'kcs',
      { has_inline: 1, has_outline: 1 },
      BAND_COLORS.both,
      'Đã Sửa',
      'Chờ Sửa',
      true,
    ],
    [
      'printing "kcs", in line only',
      { product_mode: 'ink' },
      'kcs',
      { has_inline: 1, has_outline: 0 },
      BAND_COLORS.inline,
      'Đã Sửa',
      'Chờ Sửa',
      true,
    ],
    [
      'printing "kcs", out of line only',
      { product_mode: 'ink' },
      'kcs',
      { has_inline: 0, has_outline: 1 },
      BAND_COLORS.outline,
      'Đã Sửa',
      'Chờ Sửa',
      true,
    ],
    [
      'printing "qout", in line',
      { product_mode: 'ink' },
      'qout',
      { has_inline: 1 },
      BAND_COLORS.inline,
      'Đã Sửa',
      'Chưa Sửa',
      true,
    ],
    [
      'printing "qin", not checked',
      { product_mode: 'ink' },
      'qin',
      {},
      undefined,
      'Đã Sửa',
      'Chưa Sửa',
      true,
    ],
    [
      'embroidery "final", reporter, needles found',
      { product_mode: 'emb', permission_report_kcs: 1 },
      'final',
      { quantity_fixed: 2 },
      BAND_COLORS.inline,
      'Có Kim',
      'Cần Dò',
      true,
    ],
    [
      'embroidery "final", needle checker: shown but locked',
      { product_mode: 'emb', permission_report_kcs: 1, ex_final: 'metal' },
      'final',
      { quantity_fixed: 0 },
      undefined,
      'Có Kim',
      'Cần Dò',
      false,
    ],
  ])('%s', async (_label, user, stage, row, color, repairedLabel, remainingLabel, editable) => {
    const s = new Screen(user, { type: stage });
    await drawRow(panels.bundleRepairCounts(bundle(row), 0, s));
    // An undefined colour still expects the band to be there, only without a background; a stage
    // with no band at all is the next table's matter.
    expect(flat(screen.getByTestId('bundle.B1.repairBand').props.style).backgroundColor).toBe(
      color,
    );
    expect(screen.getByText(repairedLabel)).toBeTruthy();
    expect(screen.getByText(remainingLabel)).toBeTruthy();
    expect(screen.getByTestId('bundle.B1.quantity_fixed').props.editable).toBe(editable);
    expect(screen.getByTestId('bundle.B1.quantity_error').props.editable).toBe(editable);
    // The remaining count is locked in every case here, even where the other two can be typed.
    expect(screen.getByTestId('bundle.B1.quantity_not_fix').props.editable).toBe(false);
  });

  // The reporting permission alone is not enough: at "metal" a reporter gets no band either,
  // whatever his final step is.
  test.each([
    ['embroidery "metal" without the permission', { product_mode: 'emb' }, 'metal'],
    [
      'embroidery "metal", a needle checker who reports',
      { product_mode: 'emb', permission_report_kcs: 1, ex_final: 'metal', status: 5 },
      'metal',
    ],
    [
      'embroidery "metal", a "combine" reporter',
      { product_mode: 'emb', permission_report_kcs: 1, ex_final: 'combine', status: 5 },
      'metal',
    ],
    ['embroidery "final" without the permission', { product_mode: 'emb' }, 'final'],
    ['printing "cut"', { product_mode: 'ink' }, 'cut'],
    ['machine flow', { product_mode: 'ink' }, null],
  ])('%s: no band', (_label, user, stage) => {
    expect(panels.bundleRepairCounts(bundle(), 0, new Screen(user, { type: stage }))).toBeNull();
  });

  test('typing goes to changeTotal with the row index and the field; focus records the keyboard field', async () => {
    const s = new Screen({ product_mode: 'ink' }, { type: 'qin' });
    await drawRow(panels.bundleRepairCounts(bundle(), 3, s));
    fireEvent(screen.getByTestId('bundle.B1.quantity_error'), 'focus');
    // The stored number 2 is recorded as the text "2", together with the row's index and the
    // field.
    expect(s.state.keyboardShow).toEqual({ index: 3, key: 'quantity_error', value: '2' });
    fireEvent.changeText(screen.getByTestId('bundle.B1.quantity_error'), '12abc');
    // The typed text is handed on as it is, letters included; this panel does not clean it.
    expect(s.changeTotal).toHaveBeenCalledWith(3, 'quantity_error', '12abc');
  });

  test('a keystroke elsewhere in the row redraws none of them; a changed count, its own only', async () => {
    const s = new Screen({ product_mode: 'ink' }, { type: 'qin' });
    const row = bundle();
    const { rerender } = await drawRow(panels.bundleRepairCounts(row, 3, s));
    // The first draw has filled the list. It is emptied in place because the mocked component
    // pushes to this same array.
    mockFieldDraws.length = 0;
    // The row is a new object but the three counts in it are equal, so no field may draw. This
    // holds only while the panel passes the fields plain values and steady handlers.
    rerender(panels.bundleRepairCounts({ ...row, quantity_missing: '2' }, 3, s)!);
    expect(mockFieldDraws).toEqual([]);
    rerender(
      panels.bundleRepairCounts({ ...row, quantity_missing: '2', quantity_error: '3' }, 3, s)!,
    );
    // Only the error count went from 2 to "3", so its field alone draws.
    expect(mockFieldDraws).toEqual(['quantity_error']);
    // The focus step reports the value shown now, not the one of the first draw.
    fireEvent(screen.getByTestId('bundle.B1.quantity_error'), 'focus');
    expect(s.state.keyboardShow).toEqual({ index: 3, key: 'quantity_error', value: '3' });
  });
});

describe('the "Dò Kim" switch', () => {
  // The two flags are whether this is the edit screen and whether the switch can be turned. The
  // same "combine" user may turn it on a new record but not on the edit screen.
  test.each([
    [
      'status 5 "combine" on a new record',
      { product_mode: 'emb', status: 5, ex_final: 'combine' },
      false,
      true,
    ],
    [
      'status 5 "combine" on the edit screen',
      { product_mode: 'emb', status: 5, ex_final: 'combine' },
      true,
      false,
    ],
    ['status 5 "final"', { product_mode: 'emb', status: 5, ex_final: 'final' }, false, false],
  ])('%s', (_label, user, isEdit, enabled) => {
    const s = new Screen(user, { metal: true });
    draw(panels.needleCheckSwitch(s, s.logic, user, isEdit));
    const toggle = screen.getByTestId('entry.metal.target');
    expect(toggle.props.accessibilityState).toMatchObject({ checked: true, disabled: !enabled });
    fireEvent.press(toggle);
    // The state starts as true. A press on an enabled switch makes it false, and a press on a
    // disabled one leaves it true, so the result equals "not enabled" in both cases.
    expect(s.state.metal).toBe(!enabled);
    // A switch that cannot be turned is drawn faded, label and all.
    const faded = (flat(screen.getByTestId('entry.metal.box').props.style).opacity ?? 1) < 1;
    expect(faded).toBe(!enabled);
  });

  test.each([
    ['a printing plant', { product_mode: 'ink', status: 5 }],
    ['status other than 5', { product_mode: 'emb', status: 1 }],
  ])('not for %s', (_label, user) => {
    const s = new Screen(user);
    expect(panels.needleCheckSwitch(s, s.logic, user)).toBeNull();
  });
});

describe('summary cells of a session row', () => {
  // Embroidery rows put codes into words: production type 2 reads "Chạy Bù", while 9 has no word
  // here and leaves the cell empty. Flags of 1 and 0 read "Có" and "Ko". Printing rows show their
  // three times as stored.
  test.each([
    [
      'emb',
      { production_type: 2, is_check_quota: 1, is_check_negative: 0 },
      ['Chạy Bù', 'SP Có', 'ĐM Ko'],
    ],
    [
      'emb',
      { production_type: 9, is_check_quota: 0, is_check_negative: 1 },
      ['', 'SP Ko', 'ĐM Có'],
    ],
    ['ink', { uptime: '06:00', downtime: '14:00', time: '08:00' }, ['06:00', '14:00', '08:00']],
  ])('%s plant', (mode, row, texts) => {
    const s = new Screen({ product_mode: mode });
    texts.forEach((text, cell) => {
      const { unmount } = draw(panels.sessionRowSummary(cell, s.logic, s, { id: 4, ...row }));
      expect(screen.getByTestId(`list.row.4.summary.${cell}`)).toHaveTextContent(text);
      // Each cell is taken down before the next is drawn, so a query finds the one under test.
      unmount();
    });
    // There are three cells, 0 to 2; a further index gives null, not an empty cell.
    expect(panels.sessionRowSummary(3, s.logic, s, { id: 4, ...row })).toBeNull();
  });
});

// The third label is what changes with the stage: "Bỏ=Hư" at "kcs", "Cần Sửa" at the other two
// printing stages and "Cần Dò" in embroidery.
test.each([
  ['ink', 'kcs', {}, ['Đã Sửa', 'Hàng Hư', 'Bỏ=Hư']],
  ['ink', 'qin', {}, ['Đã Sửa', 'Hàng Hư', 'Cần Sửa']],
  ['ink', 'qout', {}, ['Đã Sửa', 'Hàng Hư', 'Cần Sửa']],
  ['emb', 'final', { permission_report_kcs: 1 }, ['Có Kim', 'Hàng Hư', 'Cần Dò']],
])('record row repair counts, %s at %s', (mode, stage, user, labels) => {
  const s = new Screen({ product_mode: mode, ...user }, { type: stage });
  draw(panels.recordRepairCounts({ id: 9, quantity_fixed: 1200, quantity_error: 3 }, s));
  labels.forEach((label) => expect(screen.getByText(label)).toBeTruthy());
  // The list has its own word; the entry row's "Chưa Sửa" / "Chờ Sửa" is not it.
  expect(screen.queryByText(/Chưa Sửa|Chờ Sửa/)).toBeNull();
  expect(screen.getByTestId('list.row.9.fixed')).toHaveTextContent('1,200');
  // The row holds no remaining count, and a missing one is written as 0, not left blank.
  expect(screen.getByTestId('list.row.9.notFix')).toHaveTextContent('0');
});

describe('price panel', () => {
  // Size S has prices and size M has none, so the panel must cope with a size whose prices are
  // missing. The key is null here, and each test puts in its own.
  const PRICES = {
    fn: null,
    prices: [
      {
        id: 1,
        object_price: [
          {
            size_id: 1,
            size_name: 'S',
            pricedate: '01/12/2026',
            day: 450,
            night: 585,
            kcs: 120,
            fix: 100,
          },
          { size_id: 2, size_name: 'M' },
        ],
      },
    ],
  };

  // The key picks both the heading and the price shown for size S: "night" gives 585, "day" 450
  // and "kcs" 120. The record has no price under "final" or "say", so those show 0. Of these keys
  // only "kcs" brings the repair price column.
  test.each([
    ['night', 'ink', null, 'CA ĐÊM', '585', false],
    ['day', 'ink', null, 'CA NGÀY', '450', false],
    ['kcs', 'ink', 'qin', 'KIỂM HÀNG', '120', true],
    ['final', 'emb', 'final', 'CHẤT LƯỢNG', '0', false],
    ['say', 'ink', 'say', 'SẤY THÀNH PHẨM', '0', false],
  ])('key %s in %s at %s', (fn, mode, stage, word, price, repair) => {
    const s = new Screen(
      { product_mode: mode },
      { type: stage, settingprices: { ...PRICES, fn: fn as never } },
    );
    draw(panels.pricePanel(s));
    expect(screen.getByTestId('price.heading')).toHaveTextContent('CẬP NHẬT GIÁ: ' + word);
    expect(screen.getByTestId('price.1.price').props.value).toBe(price);
    // The caption may appear once per size, so the test asks whether there are any and not for a
    // single one.
    expect(screen.queryAllByText('Giá Kiểm').length > 0).toBe(repair);
    expect(screen.queryByTestId('price.1.fix') !== null).toBe(repair);
    expect(screen.getByText('Cập nhật giá là quyền lợi, ngược lại bỏ qua!')).toBeTruthy();
  });

  test('typing a price and a repair price, then saving', () => {
    const s = new Screen(
      { product_mode: 'ink' },
      { type: 'qin', settingprices: { ...PRICES, fn: 'kcs' } },
    );
    draw(panels.pricePanel(s));
    fireEvent.changeText(screen.getByTestId('price.2.price'), '130');
    fireEvent.changeText(screen.getByTestId('price.1.fix'), '90');
    fireEvent.press(screen.getByTestId('price.save'));
    // Fields are named by size id but reported by place in the list: size 2 is index 1 and size 1
    // is index 0. The main price goes out under the panel's key, the repair price under "fix".
    expect(s.syncPriceQuantity.mock.calls).toEqual([
      [1, 'kcs', '130'],
      [0, 'fix', '90'],
    ]);
    expect(s.savePrices).toHaveBeenCalled();
  });

  // The heading depends on the key, not on there being prices. Without a key it takes the same
  // words as "say" does.
  test.each([
    ['day', 'CA NGÀY'],
    // The plan answer held no price setting: neither a record nor a key.
    [null, 'SẤY THÀNH PHẨM'],
  ] as const)('no price record under the key %p: the heading and an empty list', (fn, word) => {
    const s = new Screen({ product_mode: 'ink' }, { settingprices: { prices: [], fn } });
    draw(panels.pricePanel(s));
    // The whole text is compared, so a heading with anything after the expected word fails.
    expect(screen.getByTestId('price.heading')).toHaveTextContent('CẬP NHẬT GIÁ: ' + word, {
      exact: true,
    });
    expect(screen.queryByTestId('price.1')).toBeNull();
  });

  test('repair cells of an inspection bundle row', () => {
    const s = new Screen({ product_mode: 'ink' }, { type: 'kcs' });
    draw(
      panels.bundleRepairPrice(
        bundle({ price_fix_type: 'Sửa in', price_fix: 1500, sub_total_fix: 4500 }),
        s,
      ),
    );
    expect(screen.getByTestId('bundle.B1.price_fix')).toHaveTextContent('1,500 VND');
    expect(screen.getByTestId('bundle.B1.sub_total_fix')).toHaveTextContent('4,500 VND');
    // The same bundle at the same stage gives nothing for an embroidery plant: these cells belong
    // to printing.
    expect(
      panels.bundleRepairPrice(bundle(), new Screen({ product_mode: 'emb' }, { type: 'kcs' })),
    ).toBeNull();
  });

  // Missing, NaN and null leave a cell empty, while a stored 0 is a real price and is written as
  // "0 VND". A plain truth test on the value would mix these up.
  test.each([
    ['a scanned bundle, no repair price yet', {}, ['', '', '']],
    ['its amount worked out without a price', { sub_total_fix: Number.NaN }, ['', '', '']],
    ['saved as null', { price_fix_type: null, price_fix: null, sub_total_fix: null }, ['', '', '']],
    [
      'a real zero',
      { price_fix_type: 'Sửa in', price_fix: 0, sub_total_fix: 0 },
      ['Sửa in', '0 VND', '0 VND'],
    ],
  ])('repair cells show what the row holds: %s', (_label, over, texts) => {
    draw(
      panels.bundleRepairPrice(
        // A stored row may hold null where the server saved no repair price.
        bundle(over as Partial<BundleRow>),
        new Screen({ product_mode: 'ink' }, { type: 'qin' }),
      ),
    );
    ['price_fix_type', 'price_fix', 'sub_total_fix'].forEach((key, i) => {
      const cell = screen.getByTestId(`bundle.B1.${key}`);
      // An empty text has to be compared whole: as a part of the text it would match any cell.
      expect(cell).toHaveTextContent(texts[i]!, { exact: true });
      // An empty cell keeps its place on the line: the worker sees where the figure will come.
      const { minHeight, minWidth, flex } = flat(cell.props.style);
      expect(minHeight).toBeGreaterThanOrEqual(32);
      // Either a least width or a flex share keeps the empty cell from shrinking to nothing.
      expect(Boolean(minWidth) || Boolean(flex)).toBe(true);
    });
  });
});

describe('incident button', () => {
  // The open incident flag picks the label, the colour and the action: 0 reports a new one, 1 asks
  // to finish it. A summary row, or one with canDelete at 0, keeps its look but is disabled, so no
  // action is expected.
  test.each([
    [
      { incident_incomplete: 0, canDelete: 1 },
      'Báo Sự Cố',
      INCIDENT_ORANGE,
      false,
      'openIncidentReport',
    ],
    [
      { incident_incomplete: 1, canDelete: 1 },
      'Hoàn Thành Sự Cố',
      INCIDENT_GREEN,
      false,
      'askIncidentDone',
    ],
    [
      { incident_incomplete: 0, canDelete: 1, isSummary: true },
      'Báo Sự Cố',
      INCIDENT_ORANGE,
      true,
      undefined,
    ],
    [{ incident_incomplete: 0, canDelete: 0 }, 'Báo Sự Cố', INCIDENT_ORANGE, true, undefined],
  ] as const)('%o', (row, label, color, disabled, handler) => {
    const s = new Screen({ product_mode: 'ink' });
    draw(panels.incidentButton(undefined, s, { id: 5, ...row }, 'map'));
    const button = screen.getByTestId('list.row.5.incident');
    expect(button.props.accessibilityLabel).toBe(label);
    expect(flat(button.props.style).backgroundColor).toBe(color);
    // Each text found is measured against the button's own colour. 4.5 to 1 is the WCAG AA minimum
    // for normal text, so a new shade of orange or green has to keep to it.
    for (const line of screen.getAllByText(/./)) {
      expect(contrastRatio(String(flat(line.props.style).color), color)).toBeGreaterThanOrEqual(
        4.5,
      );
    }
    fireEvent.press(button);
    // The action gets the full row and the last argument unchanged.
    if (handler) expect(s[handler]).toHaveBeenCalledWith({ id: 5, ...row }, 'map');
    // Adding up both mocks also catches a press that calls the wrong action, or both.
    expect(s.openIncidentReport.mock.calls.length + s.askIncidentDone.mock.calls.length).toBe(
      disabled ? 0 : 1,
    );
  });

  test('embroidery plants have no incident button', () => {
    expect(
      panels.incidentButton(undefined, new Screen({ product_mode: 'emb' }), { id: 1 }, {}),
    ).toBeNull();
  });
});

test('without a photo, the faint warning picture', () => {
  draw(panels.incidentPhoto(null));
  expect(flat(screen.getByTestId('incident.photo.empty').props.style).opacity).toBe(0.1);
});

test('a photo is drawn from its file, not from Base64 data', () => {
  // A file address as the photo step gives it; the image must get this address and nothing
  // converted from it.
  const uri = 'file:///data/user/0/app/cache/ImageManipulator/photo.jpg';
  draw(panels.incidentPhoto({ uri }));
  expect(screen.getByTestId('incident.photo.image').props.source).toEqual({ uri });
  expect(screen.queryByTestId('incident.photo.empty')).toBeNull();
});

test('the scanner reads one code per arming', () => {
  const reads: string[] = [];
  const scanner = new BarcodeScanner((read) => reads.push(read.data));
  expect(scanner.read('I10001')).toBe(true);
  // The first read has disarmed the scanner, so a different code is refused too, not just a
  // repeat.
  expect(scanner.read('I10002')).toBe(false);
  scanner.arm();
  // Blank input is refused without using up the arming, so the next line still reads. The spaces
  // round that code are trimmed before it is delivered.
  expect(scanner.read('  ')).toBe(false);
  expect(scanner.read(' I10002 ')).toBe(true);
  expect(reads).toEqual(['I10001', 'I10002']);
});

// The lock has two parts, the print error cell and the other cells. In printing "qout" a bundle
// already checked in line locks the print cell alone. For the embroidery needle checker both parts
// are locked on a new record and both are open on the edit screen.
test.each([
  [
    'printing "qout", checked in line',
    { productMode: 'ink', stage: 'qout' },
    { has_inline: 1 },
    false,
    { print: true, others: false },
  ],
  [
    'printing "qout", not in line',
    { productMode: 'ink', stage: 'qout' },
    { has_inline: 0 },
    false,
    { print: false, others: false },
  ],
  [
    'embroidery needle checker, new record',
    { productMode: 'emb', stage: 'metal', exFinal: 'metal' },
    {},
    false,
    { print: true, others: true },
  ],
  [
    'embroidery needle checker, edit screen',
    { productMode: 'emb', stage: 'metal', exFinal: 'metal' },
    {},
    true,
    { print: false, others: false },
  ],
])('inspection row cells: %s', (_label, c, row, isEdit, locked) => {
  // The rule works on plain values, so no screen or panel is needed to test it.
  expect(inspectionCellsLocked(row, c, isEdit)).toEqual(locked);
});
