/*
 * Draws the form in which a machine session is entered, for a new session and a stored one alike;
 * the two exported screens differ by the isEdit flag alone. EntryScreen gets one controller from
 * useEntryController and hands it down, and everything below reads its state and calls its
 * methods. EntryForm splits the form into rows with the header on top and a footer that saves.
 * Each part subscribes to the controller by itself, so state does not travel down as props and a
 * change redraws just the parts that follow it.
 */
import { Icon, type IconName } from '../ui/Icon';
import { Picker } from '@react-native-picker/picker';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormPanels } from '../panels/formPanels';
import { SwitchTarget } from '../ui/SwitchTarget';
import { ROW_CHANGE_FIELDS } from '../production/quantities';
import { BUSY_FIELDS } from '../shell/busy';
import type { MachineRecord } from '../production/records';
import { DATA_SHIFT } from '../services/screenHelper';
import { formatNumber } from '../services/format';
import type { MachineStackParams } from '../services/routes';
import { ChoiceListModal } from '../ui/ChoiceListModal';
import { Captioned } from '../ui/Captioned';
import { ScreenTextInput } from '../ui/ScreenTextInput';
import { BarcodeLine } from '../panels/BarcodeLine';
import { EntryDateField } from '../panels/EntryDateField';
import { EntryFooter } from '../panels/EntryFooter';
import { EntryFormFrame } from '../panels/EntryFormFrame';
import { EntryTotalsLine } from '../panels/EntryTotalsLine';
import { EntryViews } from '../panels/EntryViews';
import { useEntryController } from '../panels/useEntryController';
import { entryFormStyles } from '../ui/entryFormStyles';
import { useScreenStateExcept, useScreenValue } from '../ui/useScreen';
import { BundleList } from './BundleList';
import { MachineEntryController } from './machineEntry';
import type { MachineEntryState } from './machineEntryState';

/**
 * Shared by the whole module: what belongs to one screen goes in as arguments, as in
 * shiftTimeCell(0, c.logic, c).
 */
const panels = new FormPanels();
/** What the form header does not draw itself: rows, totals, the two typed fields, the busy mark. */
const HEADER_SITS_OUT: ReadonlySet<string> = new Set([
  ...ROW_CHANGE_FIELDS,
  'qrcodeID',
  'description',
  ...BUSY_FIELDS,
]);
/** A session's money: its pay alone. */
const moneyOf = (s: MachineEntryState) => s.sub_total;

function Line({ icon, children }: { icon: IconName; children: React.ReactNode }) {
  return (
    <View style={entryFormStyles.line}>
      <Icon name={icon} size={20} color="#1f4e79" />
      {children}
    </View>
  );
}

/**
 * isEdit is used twice: it goes into the controller when that is built, and into EntryForm, which
 * picks the save call by it. Both have to get the same value.
 */
function EntryScreen({ isEdit }: { isEdit: boolean }) {
  const c = useEntryController<MachineStackParams, MachineEntryController>(
    (navigation, params) => new MachineEntryController(navigation, params, isEdit),
  );
  return (
    <EntryViews
      screen={c}
      form={<EntryForm c={c} isEdit={isEdit} />}
      onCloseMachineCamera={c.closeMachineCamera}
    />
  );
}

/**
 * The form, the rows and the footer, each following only what it shows: a keystroke in a row
 * redraws that row, the totals line and the footer figures, and nothing of the form above.
 */
const EntryForm = memo(function EntryForm({
  c,
  isEdit,
}: {
  /**
   * memo compares this by identity, and the controller is the same object while its state changes.
   * New state therefore reaches the form through the hooks and the parts given `screen`, not
   * through this prop.
   */
  c: MachineEntryController;
  isEdit: boolean;
}) {
  // React skips an element that is the same object as last time. Without useMemo, each redraw of
  // EntryRows or EntryForm would bring a new header element and redraw the whole upper form with
  // it.
  const header = useMemo(() => <EntryHeader c={c} />, [c]);
  // A new session is saved with saveRecord(true), a stored one with saveRecord() and its defaults.
  // The arrow function fixes that argument, so whatever the footer passes to onSave cannot end up
  // in its place.
  return (
    <EntryFormFrame screen={c} testID={`screen.${isEdit ? 'productEdit' : 'productNew'}`}>
      <EntryRows c={c} header={header} />
      <EntryFooter
        screen={c}
        realityWord="SL Thực"
        moneyOf={moneyOf}
        onSave={() => (isEdit ? c.saveRecord() : c.saveRecord(true))}
        withIcons
      />
    </EntryFormFrame>
  );
});

/**
 * Follows two values of the state and no more. The bundles are not passed as a prop: BundleList
 * gets the controller as `screen`, so a changed quantity does not have to pass through here.
 */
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
  // A change in one of the excluded fields does not redraw the header, so reading such a field
  // from `state` here could show an old value. Parts that need one take the controller instead:
  // the note field follows 'description' through ScreenTextInput, the totals through
  // EntryTotalsLine.
  const state = useScreenStateExcept(c, HEADER_SITS_OUT);
  // Whether the list is open matters to this header alone, so it stays out of the controller's
  // state.
  const [machineListOpen, setMachineListOpen] = useState(false);
  // The machines sit under `sub` of the first entry: [{ sub: [a, b] }] gives a and b. An empty
  // outer list or an entry without `sub` gives an empty list, so the find and map below need no
  // check of their own.
  const machines = ((state.machines[0] as { sub?: MachineRecord[] } | undefined)?.sub ??
    []) as MachineRecord[];
  // Compared with ===, so an id of '2' does not match 2. Without a match the button shows the
  // prompt in the placeholder style and the list opens with nothing selected.
  const chosen = machines.find((m) => m.id === state.selectedMachine[0]);
  // A null shift is shown as ''. On the way back '' is passed on as it is, because Number('')
  // would turn it into 0; '2' becomes the number 2. The note's onFocus reads c.state at the moment
  // of focus, since the header is not redrawn while the note is typed; -1 is no row's index.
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
            style={[entryFormStyles.field, entryFormStyles.flex]}
          >
            <Text style={chosen ? entryFormStyles.fieldText : styles.placeholder} numberOfLines={1}>
              {chosen?.name ?? 'Chọn Máy'}
            </Text>
          </Pressable>
          <Icon name="car-shift-pattern" size={20} color="#1f4e79" />
          <Picker
            testID="entry.shift"
            accessibilityLabel="Ca"
            style={[entryFormStyles.field, entryFormStyles.flex]}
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
          <EntryDateField screen={c} chosenDate={state.chosenDate} pickerOpen={state.isVisible} />
          <Captioned caption="Lên ca" testID="entry.uptime.caption">
            {panels.shiftTimeCell(0, c.logic, c)}
          </Captioned>
          <Captioned caption="Xuống ca" testID="entry.downtime.caption">
            {panels.shiftTimeCell(1, c.logic, c)}
          </Captioned>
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
          <EntryTotalsLine screen={c} count={formatNumber} separator="|" moneyOf={moneyOf} />
        </Line>
        <Line icon="note-text-outline">
          <ScreenTextInput
            screen={c}
            field="description"
            testID="entry.note"
            accessibilityLabel="Ghi chú tổng"
            style={[entryFormStyles.field, entryFormStyles.flex, styles.input]}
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
          // The list stays visible as long as this flag is true, so a choice has to clear it just
          // as a cancel does.
          setMachineListOpen(false);
          // The index is a position in `options`, which is built from `machines` in the same
          // order: with ids 2 and 5, index 1 chooses 5. Sorting or filtering one without the other
          // would choose the wrong machine.
          c.chooseMachine(machines[index].id);
        }}
        onCancel={() => setMachineListOpen(false)}
      />
    </>
  );
}

/**
 * Named components at module level, so their identity holds between renders. An inline function in
 * the navigator would be a new component type each time, and the form would be mounted afresh.
 */
export const ProductNewScreen = () => <EntryScreen isEdit={false} />;
export const ProductEditScreen = () => <EntryScreen isEdit />;

const styles = StyleSheet.create({
  input: { paddingVertical: 6, color: '#222' },
  placeholder: { fontSize: 15, color: '#8a97a6' },
});
