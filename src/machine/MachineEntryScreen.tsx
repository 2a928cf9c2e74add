import { Icon, type IconName } from '../ui/Icon';
import { Picker } from '@react-native-picker/picker';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormPanels } from '../panels/formPanels';
import { SwitchTarget } from '../ui/SwitchTarget';
import { ROW_CHANGE_FIELDS } from '../production/quantities';
import { BUSY_FIELDS } from '../shell/busy';
import type { MachineRecord } from '../production/records';
import { DATA_SHIFT } from '../services/screenHelper';
import { formatMoney, formatNumber } from '../services/format';
import { figureSpoken, totalsSpoken } from '../services/spokenFigures';
import type { MachineStackParams } from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { ChoiceListModal } from '../ui/ChoiceListModal';
import { DateTimePicker } from '../ui/DateTimePicker';
import { ScannerView } from '../panels/ScannerView';
import { TitleBar } from '../ui/TitleBar';
import { LockedMark } from '../ui/LockedMark';
import { KeyboardRoom } from '../ui/KeyboardRoom';
import { BottomBarEdge } from '../ui/SystemBarEdge';
import { ScreenText } from '../ui/ScreenText';
import { Captioned } from '../ui/Captioned';
import { ScreenTextInput } from '../ui/ScreenTextInput';
import { BarcodeLine } from '../panels/BarcodeLine';
import { entryFormStyles } from '../ui/entryFormStyles';
import { useScreenController, useScreenStateExcept, useScreenValue } from '../ui/useScreen';
import { BundleList } from './BundleList';
import { MachineEntryController } from './machineEntry';

const panels = new FormPanels();
/** What the form header does not draw itself: rows, totals, the two typed fields, the busy mark. */
const HEADER_SITS_OUT: ReadonlySet<string> = new Set([
  ...ROW_CHANGE_FIELDS,
  'qrcodeID',
  'description',
  ...BUSY_FIELDS,
]);

function Line({ icon, children }: { icon: IconName; children: React.ReactNode }) {
  return (
    <View style={entryFormStyles.line}>
      <Icon name={icon} size={20} color="#1f4e79" />
      {children}
    </View>
  );
}

function EntryScreen({ isEdit }: { isEdit: boolean }) {
  const navigation = useNavigation() as unknown as NavigationHandle<MachineStackParams>;
  const route = useRoute<RouteProp<MachineStackParams, 'productNew' | 'productEdit'>>();
  const c = useScreenController(
    () => new MachineEntryController(navigation, route.params ?? {}, isEdit),
    (screen) => screen.loadScreenData(),
  );
  const view = useScreenValue(c, (s) =>
    s.opencamera ? 'camera' : s.opencameraM ? 'cameraM' : s.switchprices ? 'prices' : 'form',
  );

  if (view === 'camera' || view === 'cameraM') {
    return (
      <ScannerView
        screen={c}
        onClose={view === 'camera' ? c.closeBarcodeCamera : c.closeMachineCamera}
      />
    );
  }
  if (view === 'prices') {
    return (
      <KeyboardRoom style={entryFormStyles.fill}>
        <PricePanel c={c} />
      </KeyboardRoom>
    );
  }
  return <EntryForm c={c} isEdit={isEdit} />;
}

/** The price panel follows the whole state: it is open only while the rows cannot be typed in. */
function PricePanel({ c }: { c: MachineEntryController }) {
  useScreenValue(c, (s) => s);
  return panels.pricePanel(c);
}

/**
 * The form, the rows and the footer, each following only what it shows: a keystroke in a row
 * redraws that row, the totals line and the footer figures, and nothing of the form above.
 */
const EntryForm = memo(function EntryForm({
  c,
  isEdit,
}: {
  c: MachineEntryController;
  isEdit: boolean;
}) {
  // The title names the stage, known once the signed-in user's record is read.
  const title = useScreenValue(c, () => c.title);
  const header = useMemo(() => <EntryHeader c={c} />, [c]);
  const locked = useScreenValue(c, (s) => s.locked);
  return (
    <KeyboardRoom
      style={entryFormStyles.fill}
      testID={`screen.${isEdit ? 'productEdit' : 'productNew'}`}
    >
      <TitleBar
        title={title}
        titleTestID="entry.title"
        closeTestID="entry.close"
        onClose={c.close}
      />
      {locked ? <LockedMark /> : null}
      <EntryRows c={c} header={header} />
      <BottomBarEdge style={styles.footer}>
        <View style={styles.footerCell}>
          <Icon name="format-list-numbered" size={20} color="#fff" />
          <ScreenText
            testID="entry.footerReality"
            style={entryFormStyles.footerText}
            screen={c}
            select={(s) => formatNumber(s.quantity_reality)}
            spoken={(s) => figureSpoken('SL Thực', s.quantity_reality)}
          />
        </View>
        <Pressable
          testID="entry.save"
          accessibilityRole="button"
          accessibilityLabel="Lưu"
          onPress={() => (isEdit ? c.saveRecord() : c.saveRecord(true))}
          style={entryFormStyles.save}
        >
          <Icon name="check" size={30} color="#1f4e79" />
        </Pressable>
        <View style={[styles.footerCell, styles.right]}>
          <Icon name="currency-usd" size={20} color="#fff" />
          <ScreenText
            testID="entry.footerTotal"
            style={entryFormStyles.footerText}
            screen={c}
            select={(s) => formatMoney(s.sub_total)}
            spoken={(s) => `Thành Tiền ${formatMoney(s.sub_total) || formatMoney(0)}`}
          />
        </View>
      </BottomBarEdge>
    </KeyboardRoom>
  );
});

function EntryRows({ c, header }: { c: MachineEntryController; header: React.ReactElement }) {
  const productMode = useScreenValue(c, (s) => s.product_mode);
  const shift = useScreenValue(c, (s) => s.shift);
  return (
    <BundleList
      screen={c}
      productMode={productMode}
      shift={shift}
      onChange={c.changeTotal}
      onFocus={c.focusRow}
      onRemove={c.removeBundle}
      header={header}
    />
  );
}

/** Machine, shift, date and times, order, barcode field, totals and note, above the rows. */
function EntryHeader({ c }: { c: MachineEntryController }) {
  const state = useScreenStateExcept(c, HEADER_SITS_OUT);
  const [machineListOpen, setMachineListOpen] = useState(false);
  const machines = ((state.machines[0] as { sub?: MachineRecord[] } | undefined)?.sub ??
    []) as MachineRecord[];
  const chosen = machines.find((m) => m.id === state.selectedMachine[0]);
  return (
    <>
      <View style={entryFormStyles.form}>
        <View style={entryFormStyles.line}>
          <Pressable
            testID="entry.scannerM"
            accessibilityLabel="Quét mã máy"
            onPress={c.openMachineCamera}
            style={entryFormStyles.smallButton}
          >
            <Icon name="cog" size={20} color="#1f4e79" />
          </Pressable>
          <Pressable
            testID="entry.machine"
            accessibilityRole="button"
            accessibilityLabel="Chọn Máy"
            onPress={() => setMachineListOpen(true)}
            style={[styles.field, entryFormStyles.flex]}
          >
            <Text style={chosen ? entryFormStyles.fieldText : styles.placeholder} numberOfLines={1}>
              {chosen?.name ?? 'Chọn Máy'}
            </Text>
          </Pressable>
          <Icon name="car-shift-pattern" size={20} color="#1f4e79" />
          <Picker
            testID="entry.shift"
            accessibilityLabel="Ca"
            style={[styles.field, entryFormStyles.flex]}
            selectedValue={state.shift === null ? '' : state.shift}
            onValueChange={(value) => c.chooseShift(value === '' ? '' : Number(value))}
          >
            {DATA_SHIFT.map((s) => (
              <Picker.Item key={String(s.id)} label={s.value} value={s.id} />
            ))}
          </Picker>
        </View>
        <View style={entryFormStyles.line}>
          <Icon name="calendar" size={20} color="#1f4e79" />
          <Captioned caption="Ngày">
            <Pressable
              testID="entry.date"
              accessibilityLabel="Ngày"
              onPress={c.helper.showPicker}
              style={styles.field}
            >
              <Text style={entryFormStyles.fieldText}>{state.chosenDate}</Text>
            </Pressable>
          </Captioned>
          <Captioned caption="Lên ca" testID="entry.uptime.caption">
            {panels.shiftTimeCell(0, c.logic, c)}
          </Captioned>
          <Captioned caption="Xuống ca" testID="entry.downtime.caption">
            {panels.shiftTimeCell(1, c.logic, c)}
          </Captioned>
          <DateTimePicker
            testID="entry.date.picker"
            mode="date"
            isVisible={state.isVisible}
            onConfirm={c.helper.handlePicker}
            onCancel={c.helper.hidePicker}
          />
        </View>
        <Line icon="barcode">
          <Text
            testID="entry.orderDetail"
            style={[entryFormStyles.fieldText, entryFormStyles.flex]}
            numberOfLines={2}
          >
            {state.code_name_app}
          </Text>
        </Line>
        <BarcodeLine screen={c}>
          <SwitchTarget
            testID="entry.handover"
            label="Giao/nhận ca"
            value={Boolean(state.isEnabled)}
            disabled={!state.submitbarcodeonapp}
            onValueChange={c.toggleSwitch}
          />
        </BarcodeLine>
        <Line icon="sigma">
          <ScreenText
            testID="entry.totals"
            style={entryFormStyles.totals}
            screen={c}
            select={(s) =>
              `${formatNumber(s.quantity)}|(${formatNumber(s.quantity_print_error)}|${formatNumber(s.quantity_fabric_error)}|${formatNumber(s.quantity_missing)})|${formatMoney(s.sub_total)}`
            }
            spoken={(s) =>
              totalsSpoken(
                {
                  quantity: s.quantity,
                  print: s.quantity_print_error,
                  fabric: s.quantity_fabric_error,
                  missing: s.quantity_missing,
                  money: s.sub_total,
                },
                s.product_mode === 'ink' ? 'Lỗi In' : 'Lỗi Thêu',
              )
            }
          />
        </Line>
        <Line icon="note-text-outline">
          <ScreenTextInput
            screen={c}
            field="description"
            testID="entry.note"
            accessibilityLabel="Ghi chú tổng"
            style={[styles.field, entryFormStyles.flex, styles.input]}
            placeholder="Ghi chú tổng"
            autoCapitalize="none"
            onChangeText={c.setNote}
            onFocus={() => c.helper.noteFocusedField(-1, 'description', c.state.description)}
          />
        </Line>
      </View>
      <Text style={entryFormStyles.heading}>DANH SÁCH MÃ VẠCH CHẠY MÁY</Text>
      <ChoiceListModal
        visible={machineListOpen}
        title="Chọn Máy"
        options={machines.map((m) => String(m.name ?? m.id))}
        selectedIndex={chosen ? machines.indexOf(chosen) : undefined}
        onChoose={(index) => {
          setMachineListOpen(false);
          c.chooseMachine(machines[index].id);
        }}
        onCancel={() => setMachineListOpen(false)}
      />
    </>
  );
}

export const ProductNewScreen = () => <EntryScreen isEdit={false} />;
export const ProductEditScreen = () => <EntryScreen isEdit />;

const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#c9d4df',
    borderRadius: 4,
    paddingHorizontal: 8,
    justifyContent: 'center',
    backgroundColor: '#fff',
    fontSize: 15,
  },
  input: { paddingVertical: 6, color: '#222' },
  placeholder: { fontSize: 15, color: '#8a97a6' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1f4e79',
    paddingHorizontal: 12,
    minHeight: 60,
  },
  footerCell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  right: { justifyContent: 'flex-end' },
});
