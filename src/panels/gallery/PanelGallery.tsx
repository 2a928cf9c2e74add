/*
 * Draws one named set of panels on sample data, chosen by the hash of the page's address, or an
 * index of the names when the hash matches none. A section gets a controller from `makeScreen`,
 * seeded with a user and a patch of the form's state, and hands it to the `FormPanels` methods
 * that do the drawing. Edits and scanner reads come back to that controller, and its changed state
 * redraws the section through `useSyncExternalStore`. `SECTIONS`, `makeScreen` and `Section` are
 * tied together by the section names alone.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BarcodeProduction } from '../../production/barcodeProduction';
import { initialEntryState, type EntryState } from '../../production/formRecord';
import type { BundleRow } from '../../production/records';
import { ScreenController } from '../../services/screenController';
import type { UserRecord } from '../../shell/userRecord';
import type { BarcodeScanner, ScanRead } from '../barcodeScanner';
import { FormPanels, type PanelScreen } from '../formPanels';
import { DialogHost } from '../../platform/DialogHost';
import { ToastHost } from '../../platform/ToastHost';

/**
 * A development page that draws every panel with sample data, for looking at them and for the
 * browser tests of the scanner. Built only with EXPO_PUBLIC_PANEL_GALLERY=1.
 */
class GalleryScreen extends ScreenController<EntryState> implements PanelScreen {
  readonly logic = new BarcodeProduction();
  reads: string[] = [];
  /**
   * Optional: the "gallery.arm" button calls it through `?.`, so a press while no scanner is set
   * does nothing.
   */
  scanner?: BarcodeScanner;

  constructor(user: UserRecord, patch: Partial<EntryState>) {
    // The patch is spread last and wins key by key, not deeply: a `bundles` in it replaces the
    // whole initial list.
    super({ ...initialEntryState(user), ...patch });
    // Field initialisers run as soon as `super` returns, so `logic` already exists here.
    this.logic.screen = this;
  }

  onSuccess(read: ScanRead) {
    this.reads = [...this.reads, read.data];
    // `reads` lives outside the state, so the empty patch is there just to tell the subscribers;
    // the new read shows if that publishes a new snapshot.
    this.setState({});
  }

  changeTotal(index: number, key: string, text: string) {
    // The list and the edited row are copied, so the former state stays as it was and the other
    // rows keep their identity. With "kcs", `changeTotal(1, 'quantity_fixed', '5')` replaces K2
    // alone, and the count is then the string '5', no longer a number.
    const bundles = this.state.bundles.slice();
    bundles[index] = { ...bundles[index], [key]: text };
    this.setState({ bundles });
  }

  syncPriceQuantity(index: number, key: string, text: string) {
    this.logic.syncPriceQuantity(index, key, text);
  }
}

/**
 * `over` comes last and wins, but nothing is recomputed from it: F1 with `quantity_fixed` 2 still
 * has `sub_total_fix` 1500.
 */
const row = (barcode: string, over: Partial<BundleRow>): BundleRow => ({
  barcode,
  quantity: 24,
  quantity_fixed: 1,
  quantity_error: 2,
  quantity_not_fix: 0,
  price_fix_type: 'Sửa in',
  price_fix: 1500,
  sub_total_fix: 1500,
  ...over,
});

/**
 * Sections spread this and set their own `fn`; the copy is shallow, so they share one `prices`
 * array, which must not be changed in place. XL has no `fix` key, which gives the panel a size
 * with a price left out.
 */
const PRICES = {
  fn: null,
  prices: [
    {
      id: 1,
      code_name: 'PO2612-01',
      object_price: [
        {
          size_id: 1,
          size_name: 'S',
          pricedate: '2026-12-01',
          day: 450,
          night: 585,
          kcs: 120,
          fix: 100,
        },
        {
          size_id: 2,
          size_name: 'M',
          pricedate: '2026-12-01',
          day: 450,
          night: 585,
          kcs: 120,
          fix: 100,
        },
        { size_id: 3, size_name: 'XL', pricedate: '2026-12-01', day: 500, night: 650, kcs: 120 },
      ],
    },
  ],
};

function makeScreen(section: string): GalleryScreen {
  const ink = { id: 7, product_mode: 'ink' };
  // By `metalSwitch` in panelRules, status 5 in an "emb" plant shows the needle switch, and
  // "combine" enables it on a new record.
  const emb = {
    id: 8,
    product_mode: 'emb',
    status: 5,
    ex_final: 'combine',
    permission_report_kcs: 1,
  };
  switch (section) {
    case 'kcs':
      // One row for each way of checking: at stage "kcs" `repairBandColor` gives K1 the `both`
      // colour, K2 `inline` and K3 `outline`.
      return new GalleryScreen(ink, {
        type: 'kcs',
        bundles: [
          row('K1', { has_inline: 1, has_outline: 1 }),
          row('K2', { has_inline: 1, has_outline: 0 }),
          row('K3', { has_inline: 0, has_outline: 1 }),
        ],
      });
    case 'final':
      // The two sides of the `quantity_fixed > 0` test for embroidery at "final": F1 with 2 gets
      // the `inline` band, F2 with 0 gets none.
      return new GalleryScreen(emb, {
        type: 'final',
        bundles: [row('F1', { quantity_fixed: 2 }), row('F2', { quantity_fixed: 0 })],
      });
    case 'prices':
      return new GalleryScreen(ink, {
        settingprices: { ...PRICES, fn: 'night' },
        code_name_app: 'PO2612-01 * Trắng * Thân trước',
      });
    case 'prices-qin':
      return new GalleryScreen(ink, {
        type: 'qin',
        settingprices: { ...PRICES, fn: 'kcs' },
        code_name_app: 'PO2612-01 * Trắng * Thân trước',
      });
    case 'prices-none':
      // The plan answer held no price setting for the order detail: no record, no price key.
      return new GalleryScreen(ink, {
        type: 'qin',
        settingprices: { fn: null, prices: [] },
        code_name_app: 'PO2612-01 * Trắng * Thân trước',
      });
    case 'list-emb':
      return new GalleryScreen(emb, {});
    // Shared by "scanner", "times", "list" and "photo"; a section name without a case above lands
    // here too, without an error.
    default:
      return new GalleryScreen(ink, { uptime: '06:00', downtime: '14:00' });
  }
}

/**
 * Both the index and the list of accepted hashes. A name added here also needs a case in
 * `Section`, or its page stays blank.
 */
const SECTIONS = [
  'scanner',
  'times',
  'list',
  'list-emb',
  'kcs',
  'final',
  'prices',
  'prices-qin',
  'prices-none',
  'photo',
];

function Section({ section }: { section: string }) {
  const [panels] = useState(() => new FormPanels());
  // Made once per mount, so edits survive redraws. A changed `section` prop would not remake it;
  // the index reloads the page after a choice.
  const [screen] = useState(() => makeScreen(section));
  // Called for the subscription, its result unused. Both methods are passed bare, so they must
  // work without a `this` from the call.
  useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const state = screen.state;
  // Fixed samples: a day shift, a shift past midnight (22:00 to 06:00, still 08:00 long) with an
  // incomplete incident, and a summary row without times.
  const sessions = [
    {
      id: 11,
      production_type: 2,
      is_check_quota: 1,
      is_check_negative: 0,
      uptime: '06:00',
      downtime: '14:00',
      time: '08:00',
      incident_incomplete: 0,
      canDelete: 1,
    },
    {
      id: 12,
      production_type: 1,
      is_check_quota: 0,
      is_check_negative: 1,
      uptime: '22:00',
      downtime: '06:00',
      time: '08:00',
      incident_incomplete: 1,
      canDelete: 1,
    },
    { id: 13, isSummary: true, incident_incomplete: 0, canDelete: 1 },
  ];
  switch (section) {
    case 'scanner':
      return (
        <View style={styles.fill}>
          {panels.cameraScanner(screen)}
          <View style={styles.readBar}>
            <Text testID="gallery.reads" style={styles.readText}>
              {screen.reads.join(',')}
            </Text>
            <Pressable
              testID="gallery.arm"
              onPress={() => screen.scanner?.arm()}
              style={styles.arm}
            >
              <Text style={styles.armText}>Quét lại</Text>
            </Pressable>
          </View>
        </View>
      );
    case 'times':
      // `String` makes an unset time readable as a word, where a bare null or undefined would draw
      // nothing.
      return (
        <View style={styles.rowGap}>
          {panels.shiftTimeCell(0, screen.logic, screen)}
          {panels.shiftTimeCell(1, screen.logic, screen)}
          <Text testID="gallery.time">{String(state.time)}</Text>
        </View>
      );
    case 'list':
    case 'list-emb':
      return (
        <View>
          {sessions.map((s) => (
            <View key={s.id} style={styles.listRow}>
              {[0, 1, 2].map((cell) => (
                <View key={cell}>{panels.sessionRowSummary(cell, screen.logic, screen, s)}</View>
              ))}
              {panels.incidentButton(undefined, screen, s, {})}
            </View>
          ))}
        </View>
      );
    case 'kcs':
    case 'final':
      // `i` is the row's place in `state.bundles`, the index `changeTotal` writes to, so the rows
      // must be drawn in the list's own order and unfiltered.
      return (
        <View>
          <View style={styles.titleBar}>
            {panels.needleCheckSwitch(screen, screen.logic, state.currentuser)}
          </View>
          {state.bundles.map((b, i) => (
            <View key={b.barcode} style={styles.bundle}>
              <Text style={styles.barcode}>{b.barcode}</Text>
              {panels.bundleRepairCounts(b, i, screen)}
              {panels.bundleRepairPrice(b, screen)}
            </View>
          ))}
        </View>
      );
    case 'prices':
    case 'prices-qin':
    case 'prices-none':
      return <View style={styles.fill}>{panels.pricePanel(screen)}</View>;
    case 'photo':
      return panels.incidentPhoto(null);
    default:
      return null;
  }
}

export function PanelGallery() {
  const hash = typeof window !== 'undefined' ? window.location.hash.replace('#', '') : '';
  // An unknown name counts as no name and leads to the index: "#kcs" gives "kcs", "#abc" gives an
  // empty string.
  const section = SECTIONS.includes(hash) ? hash : '';
  if (!section) {
    // Nothing here listens for a changed hash, hence the reload after setting it. The assignment
    // yields the name, which is not empty, so the `&&` goes on to the reload.
    return (
      <ScrollView contentContainerStyle={styles.index}>
        {SECTIONS.map((s) => (
          <Text
            key={s}
            style={styles.link}
            onPress={() => (window.location.hash = s) && window.location.reload()}
          >
            {s}
          </Text>
        ))}
      </ScrollView>
    );
  }
  return (
    <View style={styles.fill} testID={`gallery.${section}`}>
      <Section section={section} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  index: { padding: 24, gap: 12 },
  link: { fontSize: 18, color: '#1f4e79' },
  readBar: { flexDirection: 'row', alignItems: 'center', padding: 8, backgroundColor: '#fff' },
  readText: { flex: 1, fontSize: 16 },
  arm: { padding: 10, backgroundColor: '#1f4e79', borderRadius: 4 },
  armText: { color: '#fff' },
  rowGap: { flexDirection: 'row', gap: 12, padding: 16 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: 1,
    borderColor: '#ddd',
    backgroundColor: '#fff',
  },
  titleBar: { backgroundColor: '#1f4e79', padding: 10 },
  bundle: {
    padding: 10,
    gap: 6,
    borderBottomWidth: 1,
    borderColor: '#ddd',
    backgroundColor: '#fff',
  },
  barcode: { fontWeight: '700' },
});

/** The gallery page with the app's dialog and toast hosts, as the gallery build's root. */
export function PanelGalleryApp() {
  // The hosts stand beside the gallery, so they are mounted for the index and the sections alike;
  // `DialogHost` draws nothing while its queue is empty.
  return (
    <>
      <PanelGallery />
      <DialogHost />
      <ToastHost />
    </>
  );
}
