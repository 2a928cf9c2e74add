import type { RecordRow, SessionRow } from '../production/monthListState';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { placeOfBarcode } from '../production/barcodeText';
import type { BarcodeProduction, EntryScreen } from '../production/barcodeProduction';
import type { BundleRow, PricePiece, SettingPrices, SizePriceEntry } from '../production/records';
import { pricePanelWord } from '../production/vocabulary';
import { ScreenHelper, PRODUCTION_TYPE } from '../services/screenHelper';
import type { HelperState, ServedScreen } from '../services/servedScreen';
import { formatMoney, formatNumber } from '../services/format';
import type { UserRecord } from '../shell/userRecord';
import { DateTimePicker } from '../ui/DateTimePicker';
import { KeyedTextInput } from './KeyedTextInput';
import { CellStandIn, useCellStandIn } from './CellStandIn';
import {
  metalSwitch,
  remainingListLabel,
  remainingRowLabel,
  repairBandColor,
  repairCountsEditable,
  repairedLabel,
  showsRepairCounts,
  showsRepairPrices,
  type PanelContext,
} from './panelRules';
import { LazyView } from '../ui/LazyView';
import { SwitchTarget } from '../ui/SwitchTarget';
import { LIST_LINE } from '../ui/listRowLayout';
import { monthListStyles } from '../ui/monthListStyles';
import { readOnlyField } from '../ui/entryFormStyles';
import { BottomBarEdge, TopBarEdge } from '../ui/SystemBarEdge';
import { loadScannerPanel } from './cameraCode';
import { HardwareScannerInput } from '../platform/HardwareScannerInput';
import { DARK_INK } from '../platform/theme';
import { scannerOf, type ScannerScreen } from './barcodeScanner';
import { PhotoPreview } from './PhotoPreview';
import { RowText } from '../ui/RowText';

/** A screen whose plant mode, stage and signed-in user decide what a panel shows. */
export interface ContextScreen extends ServedScreen {
  state: HelperState & { product_mode?: string; type: string | null; currentuser: UserRecord };
}

/** A screen with bundle rows whose repair counts are typed in. */
export interface RepairCountScreen extends ContextScreen {
  state: ContextScreen['state'] & { bundles: BundleRow[] };
  changeTotal?(index: number, key: string, text: string): void;
}

/** A screen with the price panel: the order detail's name and the prices being typed. */
export interface PriceScreen extends ContextScreen {
  state: ContextScreen['state'] & { settingprices: SettingPrices; code_name_app: string };
  syncPriceQuantity?(index: number, key: string, text: string): void;
  savePrices?(): void;
}

/** A screen with the needle switch. */
export interface MetalScreen extends ServedScreen {
  state: HelperState & { metal?: boolean };
  setState(patch: Partial<HelperState & { metal?: boolean }>): void;
}

/** A list whose session rows have the incident button. */
export interface IncidentScreen extends ServedScreen {
  openIncidentReport?(row: SessionRow, rowMap: unknown): void;
  askIncidentDone?(row: SessionRow, rowMap: unknown): void;
}

/** A screen every panel can draw for: an entry form with the operations the panels call back. */
export interface PanelScreen extends EntryScreen {
  changeTotal?: RepairCountScreen['changeTotal'];
  syncPriceQuantity?: PriceScreen['syncPriceQuantity'];
  savePrices?: PriceScreen['savePrices'];
  openIncidentReport?: IncidentScreen['openIncidentReport'];
  askIncidentDone?: IncidentScreen['askIncidentDone'];
}

// One helper for every panel of every screen; each panel call points it at its screen.
const sharedHelper = new ScreenHelper();

const contextOf = (screen: ContextScreen): PanelContext => ({
  productMode: screen.state.product_mode,
  stage: screen.state.type,
  reportKcs: screen.state.currentuser?.permission_report_kcs,
  exFinal: screen.state.currentuser?.ex_final,
});

/**
 * Only null and undefined become empty text: a count of 0 stays '0', which a plain `value || ''`
 * would lose.
 */
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * One repair count of a bundle row, redrawn only when what it shows changes: a keystroke in
 * another cell of the row leaves its field alone.
 */
const RepairCount = memo(function RepairCount({
  panels,
  screen,
  barcode,
  index,
  field,
  label,
  placeholder,
  editable,
  value,
}: {
  panels: FormPanels;
  screen: RepairCountScreen;
  barcode: string;
  index: number;
  field: string;
  label: string;
  placeholder: string;
  editable: boolean;
  value: unknown;
}) {
  // The row's place when it was last drawn: a scan on top moves the row without redrawing it.
  const placeNow = useCallback(
    () => placeOfBarcode(screen.state.bundles, barcode, index),
    [screen, barcode, index],
  );
  const change = useCallback(
    (_drawnAt: number, text: string) => screen.changeTotal?.(placeNow(), field, text),
    [screen, field, placeNow],
  );
  const focus = useCallback(
    () => panels.focusRepairCount(screen, placeNow(), field, value),
    [panels, screen, placeNow, field, value],
  );
  const { fieldDrawn, tapped, tap } = useCellStandIn();
  const style = editable ? styles.input : lockedInput;
  return (
    <View style={styles.countCell}>
      <Text style={styles.tinyLabel}>{label}</Text>
      {!fieldDrawn ? (
        <CellStandIn style={style} value={asText(value)} placeholder={placeholder} onPress={tap} />
      ) : (
        <KeyedTextInput
          testID={`bundle.${barcode}.${field}`}
          autoFocus={tapped}
          accessibilityLabel={`${label} ${barcode}`}
          fieldKey={field}
          index={index}
          value={value}
          onChangeStep={change}
          onFocus={focus}
          placeholder={placeholder}
          keyboardType="decimal-pad"
          editable={editable}
          selectTextOnFocus
          style={style}
        />
      )}
    </View>
  );
});

/** The pieces that several screens draw alike. Each returns its view, or nothing where it does not apply. */
export class FormPanels {
  /**
   * The same object for all FormPanels instances: making a second instance does not give a screen
   * a helper of its own.
   */
  readonly helper = sharedHelper;

  private bind(screen: ServedScreen): ScreenHelper {
    this.helper.screen = screen;
    return this.helper;
  }

  /** Shift start (cell 0) or end (cell 1) with its 24-hour picker. */
  shiftTimeCell(cell: number, _logic: BarcodeProduction | undefined, screen: ServedScreen) {
    this.bind(screen);
    if (cell !== 0 && cell !== 1) return null;
    const start = cell === 0;
    const helper = () => this.bind(screen);
    return (
      <View style={styles.timeCell}>
        <Pressable
          testID={start ? 'entry.uptime' : 'entry.downtime'}
          accessibilityRole="button"
          accessibilityLabel={`${start ? 'Giờ lên ca' : 'Giờ xuống ca'} ${asText(start ? screen.state.uptime : screen.state.downtime)}`}
          onPress={() => (start ? helper().showPickerHourStart() : helper().showPickerHourEnd())}
          style={styles.timeButton}
        >
          <Text style={styles.timeText}>{start ? screen.state.uptime : screen.state.downtime}</Text>
        </Pressable>
        <DateTimePicker
          testID={start ? 'entry.uptime.picker' : 'entry.downtime.picker'}
          mode="time"
          isVisible={Boolean(
            start ? screen.state.isVisibleHourStart : screen.state.isVisibleHourEnd,
          )}
          onConfirm={(picked) =>
            start ? helper().handlePickerHourStart(picked) : helper().handlePickerHourEnd(picked)
          }
          onCancel={() => (start ? helper().hidePickerHourStart() : helper().hidePickerHourEnd())}
        />
      </View>
    );
  }

  /** The small grey summary cells of a session row of the machine sessions list. */
  sessionRowSummary(cell: number, _logic: unknown, screen: ServedScreen, row: SessionRow) {
    this.bind(screen);
    let text: string;
    if (screen.state.product_mode === 'emb') {
      if (cell === 0)
        text = PRODUCTION_TYPE.find((p) => p.id === Number(row.production_type))?.value ?? '';
      else if (cell === 1) text = row.is_check_quota ? 'SP Có' : 'SP Ko';
      else if (cell === 2) text = row.is_check_negative ? 'ĐM Có' : 'ĐM Ko';
      else return null;
    } else {
      const key = (['uptime', 'downtime', 'time'] as const)[cell];
      if (!key) return null;
      text = asText(row[key]);
    }
    return (
      <Text
        testID={`list.row.${asText(row.id)}.summary.${cell}`}
        style={styles.summary}
        numberOfLines={1}
      >
        {text}
      </Text>
    );
  }

  /** Whether an inspection record row carries its repair counts (`recordRepairCounts` draws them). */
  showsRecordRepairs(screen: ContextScreen): boolean {
    return showsRepairCounts(contextOf(screen));
  }

  /** The repair counts of an inspection record row with their names; none where the plant has none. */
  repairFigures(row: RecordRow, screen: ContextScreen): [string, unknown][] {
    const c = contextOf(screen);
    if (!showsRepairCounts(c)) return [];
    return [
      [repairedLabel(c), row.quantity_fixed ?? 0],
      ['Hàng Hư', row.quantity_error ?? 0],
      [remainingListLabel(c), row.quantity_not_fix ?? 0],
    ];
  }

  /** The read-only repair counts of an inspection record row. */
  recordRepairCounts(row: RecordRow, screen: ContextScreen) {
    this.bind(screen);
    const figures = this.repairFigures(row, screen);
    if (figures.length === 0) return null;
    const keys = ['fixed', 'error', 'notFix'];
    const cells = figures.map(([label, value], i): [string, unknown, string] => [
      label,
      value,
      keys[i]!,
    ]);
    return (
      <View style={styles.countRow}>
        {cells.map(([label, value, key]) => (
          <View key={key} style={styles.countCell}>
            <Text style={monthListStyles.tinyLabel} numberOfLines={1}>
              {label}
            </Text>
            <Text
              testID={`list.row.${asText(row.id)}.${key}`}
              style={monthListStyles.countValue}
              numberOfLines={1}
            >
              {formatNumber(value ?? 0)}
            </Text>
          </View>
        ))}
      </View>
    );
  }

  /** The repair counts of an inspection bundle row, on a band that tells how it was checked. */
  bundleRepairCounts(row: BundleRow, index: number, screen: RepairCountScreen) {
    this.bind(screen);
    const c = contextOf(screen);
    if (!showsRepairCounts(c)) return null;
    const editable = repairCountsEditable(c);
    const band = repairBandColor(row, c);
    const fields: { key: string; label: string; placeholder: string; editable: boolean }[] = [
      { key: 'quantity_fixed', label: repairedLabel(c), placeholder: 'Đã Sửa', editable },
      { key: 'quantity_error', label: 'Hàng Hư', placeholder: 'Hàng Hư', editable },
      {
        key: 'quantity_not_fix',
        label: remainingRowLabel(c),
        placeholder: 'Loại / Sửa',
        editable: false,
      },
    ];
    return (
      <View
        testID={`bundle.${row.barcode}.repairBand`}
        style={[styles.band, band ? { backgroundColor: band } : null]}
      >
        {fields.map((f) => (
          <RepairCount
            key={f.key}
            field={f.key}
            label={f.label}
            placeholder={f.placeholder}
            editable={f.editable}
            panels={this}
            screen={screen}
            barcode={asText(row.barcode)}
            index={index}
            value={row[f.key]}
          />
        ))}
      </View>
    );
  }

  /** A repair count got the focus: the keyboard's place is noted with the value it shows. */
  focusRepairCount(screen: ServedScreen, index: number, key: string, value: unknown): void {
    this.bind(screen).noteFocusedField(index, key, asText(value));
  }

  /** The "Dò Kim" switch of embroidery needle checking. */
  needleCheckSwitch(
    screen: MetalScreen,
    logic: BarcodeProduction,
    user: UserRecord,
    isEdit = false,
  ) {
    this.bind(screen);
    const { shown, enabled } = metalSwitch(user, screen.state.product_mode, isEdit);
    if (!shown) return null;
    const bound = logic.screen ?? screen;
    return (
      <View style={!enabled && styles.metalOff} testID="entry.metal.box">
        <SwitchTarget
          testID="entry.metal"
          label="Dò Kim"
          value={Boolean(bound.state.metal)}
          disabled={!enabled}
          onValueChange={(value) => bound.setState({ metal: value })}
        >
          <Text style={styles.metalLabel}>Dò Kim</Text>
        </SwitchTarget>
      </View>
    );
  }

  /** The price panel: size by size, the prices of the work just done, then save. */
  pricePanel(screen: PriceScreen) {
    const helper = this.bind(screen);
    const { settingprices, code_name_app } = screen.state;
    const key = settingprices.fn ?? '';
    const entries: PricePiece[] = settingprices.prices[0]?.object_price ?? [];
    const c = contextOf(screen);
    return (
      <View style={styles.pricePanel} testID="price.panel">
        <TopBarEdge style={styles.titleBar}>
          <Text style={styles.titleText} numberOfLines={2}>
            {code_name_app}
          </Text>
          <Pressable
            testID="price.close"
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            onPress={() => {
              this.bind(screen);
              helper.leaveEntry('action');
            }}
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </TopBarEdge>
        <Text testID="price.heading" style={styles.heading}>
          {'CẬP NHẬT GIÁ: ' + pricePanelWord(key)}
        </Text>
        <ScrollView style={styles.priceList} keyboardShouldPersistTaps="handled">
          {entries.map((piece, index) => {
            const entry: SizePriceEntry = typeof piece === 'object' ? piece : {};
            const id = asText(entry.size_id ?? `piece${index}`);
            return (
              <View key={id} style={styles.priceRow} testID={`price.${id}`}>
                <Text style={styles.sizeName}>{asText(entry.size_name)}</Text>
                <View style={styles.priceCell}>
                  <KeyedTextInput
                    testID={`price.${id}.price`}
                    accessibilityLabel={`Giá ${asText(entry.size_name)}`}
                    fieldKey={key}
                    index={index}
                    value={entry[key] ?? 0}
                    onChangeStep={(i, text) => screen.syncPriceQuantity?.(i, key, text)}
                    onFocus={() => {
                      this.bind(screen);
                      helper.noteFocusedField(index, key, asText(entry[key] ?? 0));
                    }}
                    placeholder="Giá"
                    keyboardType="decimal-pad"
                    selectTextOnFocus
                    style={styles.input}
                  />
                  {showsRepairPrices(c) ? <Text style={styles.tinyLabel}>Giá Kiểm</Text> : null}
                </View>
                {this.sizeRepairPrice(entry, index, screen)}
                <Text style={styles.priceDate}>{asText(entry.pricedate)}</Text>
              </View>
            );
          })}
        </ScrollView>
        <BottomBarEdge style={styles.priceFooter} color="#fff">
          <Text style={styles.footerText}>Cập nhật giá là quyền lợi, ngược lại bỏ qua!</Text>
          <Pressable
            testID="price.save"
            accessibilityRole="button"
            accessibilityLabel="Lưu giá"
            onPress={() => screen.savePrices?.()}
            style={styles.check}
          >
            <Text style={styles.checkText}>✓</Text>
          </Pressable>
        </BottomBarEdge>
      </View>
    );
  }

  /** The repair price cell of a size row (printing inspection). */
  sizeRepairPrice(entry: SizePriceEntry, index: number, screen: PriceScreen) {
    const helper = this.bind(screen);
    if (!showsRepairPrices(contextOf(screen))) return null;
    const id = asText(entry.size_id ?? `piece${index}`);
    return (
      <View style={styles.priceCell}>
        <KeyedTextInput
          testID={`price.${id}.fix`}
          accessibilityLabel={`Giá Sửa ${asText(entry.size_name)}`}
          fieldKey="fix"
          index={index}
          value={entry.fix ?? 0}
          onChangeStep={(i, text) => screen.syncPriceQuantity?.(i, 'fix', text)}
          onFocus={() => {
            this.bind(screen);
            helper.noteFocusedField(index, 'fix', asText(entry.fix ?? 0));
          }}
          placeholder="Giá"
          keyboardType="decimal-pad"
          selectTextOnFocus
          style={styles.input}
        />
        <Text style={styles.tinyLabel}>Giá Sửa</Text>
      </View>
    );
  }

  /** The repair price and amount of an inspection bundle row (printing inspection). */
  bundleRepairPrice(row: BundleRow, screen: ContextScreen) {
    this.bind(screen);
    if (!showsRepairPrices(contextOf(screen))) return null;
    // A scanned bundle has no repair price yet: its cells stay empty, not a made-up 0 that the
    // save would send as null, and keep their size so the line does not fold away.
    return (
      <View style={styles.countRow}>
        <RowText
          testID={`bundle.${row.barcode}.price_fix_type`}
          style={repairTypeStyle}
          lines={1}
          value={asText(row.price_fix_type)}
        />
        <RowText
          testID={`bundle.${row.barcode}.price_fix`}
          style={repairPriceStyle}
          value={formatMoney(row.price_fix)}
        />
        <RowText
          testID={`bundle.${row.barcode}.sub_total_fix`}
          style={repairAmountStyle}
          value={formatMoney(row.sub_total_fix)}
        />
      </View>
    );
  }

  /** The camera scanner; reads go to the screen's `onSuccess`. Its code loads on first use. */
  cameraScanner(screen: ServedScreen & ScannerScreen) {
    this.bind(screen);
    // The hardware scanner is heard at once; only the camera waits for its code to arrive.
    return (
      <View style={styles.scannerArea}>
        <HardwareScannerInput typedCodesToo onCode={(code) => scannerOf(screen).read(code)} />
        <LazyView load={loadScannerPanel} props={{ screen }} dark />
      </View>
    );
  }

  /** The incident photo, or the faint warning picture without one. */
  incidentPhoto(photo?: { uri?: string | null } | null) {
    return <PhotoPreview photo={photo} />;
  }

  /** The incident button behind a swiped session row (printing plants). */
  incidentButton(_value: unknown, screen: IncidentScreen, row: SessionRow, rowMap: unknown) {
    this.bind(screen);
    if (screen.state.product_mode !== 'ink') return null;
    const open = Number(row.incident_incomplete) !== 0;
    const enabled = Number(row.canDelete) === 1 && !row.isSummary;
    const lines = open ? ['Hoàn', 'Thành', 'Sự Cố'] : ['Báo', 'Sự Cố'];
    return (
      <Pressable
        testID={`list.row.${asText(row.id)}.incident`}
        accessibilityRole="button"
        accessibilityLabel={lines.join(' ')}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() =>
          open ? screen.askIncidentDone?.(row, rowMap) : screen.openIncidentReport?.(row, rowMap)
        }
        style={[styles.incident, { backgroundColor: open ? INCIDENT_GREEN : INCIDENT_ORANGE }]}
      >
        {lines.map((line) => (
          <Text key={line} style={styles.incidentText}>
            {line}
          </Text>
        ))}
      </Pressable>
    );
  }
}

/**
 * Background for reporting a new incident. The button text is dark to stay readable on it, so a
 * darker shade here calls for another look at incidentText.
 */
export const INCIDENT_ORANGE = '#f0ad4e';
/**
 * Background for completing an open incident, under the same dark text.
 */
export const INCIDENT_GREEN = '#28a745';

const styles = StyleSheet.create({
  scannerArea: { flex: 1, backgroundColor: '#000' },
  timeCell: { flex: 1 },
  timeButton: {
    borderWidth: 1,
    borderColor: '#c9d4df',
    borderRadius: 4,
    paddingVertical: 8,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  timeText: { fontSize: 16, fontWeight: '600', color: '#1f4e79' },
  summary: { fontSize: 12, lineHeight: LIST_LINE.caption, color: '#6b7280', marginRight: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  repairCell: {
    minHeight: 32,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: '#eef2f6',
  },
  repairText: { fontSize: 13, lineHeight: 20, color: '#333' },
  repairType: { flex: 1 },
  repairFigure: { minWidth: 84, textAlign: 'right' },
  repairAmount: { fontSize: 14, lineHeight: 20, fontWeight: '700', color: '#1f4e79' },
  countCell: { flex: 1, alignItems: 'stretch' },
  tinyLabel: { fontSize: 12, color: '#6b7280' },
  band: { flexDirection: 'row', gap: 6, padding: 6, borderRadius: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#c9d4df',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    minHeight: 44,
    fontSize: 15,
    backgroundColor: '#fff',
    color: '#222',
  },
  metalLabel: { color: '#fff', fontWeight: '600' },
  // Faded as a whole, so the worker sees at a glance the switch cannot be turned.
  metalOff: { opacity: 0.45 },
  pricePanel: { flex: 1, backgroundColor: '#f4f7fa' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1f4e79',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  titleText: { flex: 1, color: '#fff', fontSize: 15, fontWeight: '600' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#fff', fontSize: 22 },
  heading: { fontSize: 16, fontWeight: '700', color: '#1f4e79', padding: 12 },
  priceList: { flex: 1 },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d5dde6',
    backgroundColor: '#fff',
  },
  sizeName: { width: 44, fontSize: 16, fontWeight: '600', color: '#222' },
  priceCell: { flex: 1 },
  priceDate: { width: 84, fontSize: 12, color: '#6b7280', textAlign: 'right' },
  priceFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 12,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#d5dde6',
  },
  footerText: { flex: 1, color: '#444', fontSize: 14 },
  check: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#28a745',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { color: '#fff', fontSize: 26, fontWeight: '700' },
  incident: { width: 72, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  // Dark on both the orange and the green: white reads at only 2:1 and 3:1 there.
  incidentText: { color: DARK_INK, fontSize: 12, fontWeight: '700' },
});

/** A repair count that takes no typing. */
const lockedInput = [styles.input, readOnlyField];

// Made once, so a row's unchanged repair cells see the same style and are not redrawn.
const repairTypeStyle = [styles.repairCell, styles.repairText, styles.repairType];
const repairPriceStyle = [styles.repairCell, styles.repairText, styles.repairFigure];
const repairAmountStyle = [styles.repairCell, styles.repairAmount, styles.repairFigure];
