/*
 * Runs the machine output form on its new and edit screens: it loads the form, guards scans and
 * saves, sends the session and acts on the answer. The inherited controller supplies scanning,
 * drafts and the busy checks, while `logic` does the requests and the figures. An accepted scan or
 * a removal may lead straight to saveRecord, which takes the save hold, waits for the shift length
 * and then sends. From there the release function travels with the save, and whichever path ends
 * it must call it once, including the reload after an edit save.
 */
import {
  EntryController,
  isLockedRecord,
  orderDetailGroups,
  STORED_RECORD_FIELDS,
  storedFields,
  UNKNOWN_BARCODE_MESSAGE,
} from '../production/entryController';
import { initialMachineEntryState, type MachineEntryState } from './machineEntryState';
import { hasHandoverMarker } from '../production/handoverNote';
import type { BundleRow, MachineRecord, ScanResult } from '../production/records';
import { pickerGroup, readMachineSetting } from '../production/referenceData';
import type { SavePayload } from '../production/savePayload';
import { holdBusy } from '../shell/busy';
import { notify } from '../platform/notify';
import { reloadList } from '../services/listReload';
import {
  LEFTOVER_HAND_OFF_KEYS,
  type LeftoverEditParams,
  type MachineStackParams,
} from '../services/routes';
import type { NavigationHandle } from '../services/servedScreen';
import { getAuth } from '../shell/authStore';
import * as plantApi from '../shell/plantApi';
import { isDone, type ServerAnswer } from '../shell/requests';
import { TOAST_COLORS } from '../platform/theme';
import { answerText } from '../services/answerText';

export const HANDOVER_SCAN_MESSAGE = 'Vui Lòng Nhập Thông Tin Giao/Nhận Ca Trước Khi Quét Mới!';
export const HANDOVER_SAVE_MESSAGE =
  'Vui Lòng Nhập Thông Tin Giao/Nhận Ca, Hoặc Tắt Chức Năng Này!';
/** Time for the shift length changeTime works out to be in the form before the save reads it. */
const PAYLOAD_DELAY_MS = 500;

/**
 * Zero and false count as present, so a leftover quantity of 0 is still copied from the params.
 * Only undefined, null and the empty string are taken as not given.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The new (`productNew`) and edit (`productEdit`) machine output screens: one form, one bundle
 * list, one set of scan flows; the edit screen loads a stored session and saves it back.
 */
export class MachineEntryController extends EntryController<
  MachineEntryState,
  MachineStackParams,
  LeftoverEditParams
> {
  protected readonly draftScreens = { create: 'productNew', edit: 'productEdit' } as const;
  /**
   * Set once a stored session has arrived, and replaced by each reload. On the new screen it stays
   * undefined.
   */
  private storedRecord: Record<string, unknown> | undefined;

  /**
   * The initial state is built from the user signed in at this moment, so signing in has to come
   * before.
   */
  constructor(
    navigation: NavigationHandle<MachineStackParams>,
    params: LeftoverEditParams,
    isEdit: boolean,
  ) {
    super(navigation, params, isEdit, initialMachineEntryState(getAuth().user));
  }

  get title(): string {
    return this.isEdit ? 'CẬP NHẬT SẢN LƯỢNG' : 'THÊM MỚI SẢN LƯỢNG';
  }

  /** The leftover hand-off the screen was opened with goes on the form. */
  private takeHandOff(): void {
    const patch: Partial<MachineEntryState> = {};
    for (const key of LEFTOVER_HAND_OFF_KEYS)
      if (present(this.params[key])) Object.assign(patch, { [key]: this.params[key] });
    // `backdropdata` receives this controller itself, even when the params held no hand-off at
    // all.
    this.setState({ ...patch, backdropdata: this });
  }

  // ---- Loading ----

  loadScreenData = (): void => {
    // The address is taken from the current sign-in before any request of either screen goes out.
    this.logic.url = getAuth().url;
    if (this.isEdit) return this.loadSession();
    this.takeHandOff();
    this.loadNewForm({}, () => this.setState({ isEnabled: false, tablecutlogs: [] }));
  };

  /** The stored session with its machines and order details, then its plan list. */
  private loadSession(release?: () => void): void {
    // The draft is paused before the form is touched, as the hand-off and the stored record are
    // about to be written into it.
    this.draft.pause();
    this.takeHandOff();
    // A reload after a save passes in the release of that save, so the busy mark runs on without a
    // gap. A first load has none and takes its own.
    const done = release ?? holdBusy(this);
    const id = String(this.params.id);
    void Promise.all([
      this.logic.requestOrderDetails({}),
      this.logic.requestSession(id),
      this.logic.requestMachines({ search: '', mode: 'api', user_id: this.state.currentuser.id }),
    ]).then(([details, session, machines]) => {
      // All three answers are needed. If one is lost, the form is left unfilled and the busy mark
      // is released here; otherwise loadPlanList receives the release.
      if (!details.ok || !session.ok || !machines.ok) {
        done();
        return this.helper.connectionLost(this);
      }
      const record = session.answer as Record<string, unknown>;
      this.storedRecord = record;
      // The machines must be in the state before the record is filled in, because fillFromRecord
      // looks the session's machine up there.
      this.setState({
        machines: pickerGroup<MachineRecord>(machines.answer, 'name'),
        orderDetailChoices: orderDetailGroups(details.answer),
        isEnabled: false,
      });
      this.loadPlanList(record, done, (stored) => this.fillFromRecord(stored));
    });
  }

  private fillFromRecord(record: Record<string, unknown>): void {
    const machines = (this.state.machines[0] as { sub: MachineRecord[] } | undefined)?.sub ?? [];
    // Compared strictly, without converting types. When nothing matches, the form keeps its
    // current machine and settings, although the record's machine id is still marked as selected.
    const machine = machines.find((m) => m.id === record.machine_id);
    const keys: string[] = [
      ...STORED_RECORD_FIELDS,
      'check_quota',
      'check_negative',
      'machine_id',
      'slave',
      'quota',
      'leader_id',
      'primary_id',
      'production_type',
      'productiontype_name',
      'overnight',
      'is_check_quota',
      'mindate',
      'time',
      'shift',
      'description',
      'uptime',
      'downtime',
    ];
    if (this.state.product_mode !== 'ink') keys.push('machines_quota_id', 'quotaoption');
    const patch = storedFields(record, keys);
    // Set after the plain copy, so these values win over it. A record without a proper bundle
    // array gives an empty list, which keeps later code free to map over it.
    patch.bundles = Array.isArray(record.bundles) ? record.bundles : [];
    patch.locked = isLockedRecord(record);
    patch.chosenDate = record.JobDate;
    patch.selectedMachine = [record.machine_id];
    if (machine) {
      patch.current_machine = machine;
      patch.current_settingMachine = readMachineSetting(machine.setting) ?? {};
    }
    this.setState(patch as Partial<MachineEntryState>);
    // Comes after the state is set, because the raise reads its rows from there.
    if (this.state.currentuser.permission_populate_final_bad) this.raiseToFinalFigures();
  }

  /** Defects found by final quality control replace the lower figures of the machine run. */
  private raiseToFinalFigures(): void {
    const pairs = [
      ['quantity_print_error', 'quantity_print_error_final'],
      ['quantity_fabric_error', 'quantity_fabric_error_final'],
      ['quantity_missing', 'quantity_missing_final'],
    ] as const;
    let raisedFrom = -1;
    // Works on copies and clears the highlight first, so a mark from an earlier load does not
    // remain on a row that is no longer raised.
    const rows = this.state.bundles.map((original, index) => {
      const row: BundleRow = { ...original, highlight: false };
      for (const [field, final] of pairs) {
        const finalValue = Number(row[final]);
        // A final figure counts only when it is given, is not 0 and is above the current one.
        // Fabric defects of 1 with a final 3 become 3, while print errors of 2 with a final 1 stay
        // at 2.
        if (present(row[final]) && finalValue !== 0 && finalValue > Number(row[field])) {
          row[field] = finalValue;
          row.highlight = true;
          if (raisedFrom < 0) raisedFrom = index;
        }
      }
      return row;
    });
    this.setState({ bundles: rows });
    if (raisedFrom < 0) return;
    // Recomputes from the first raised row down to the end. With rows 1 and 3 of four raised, rows
    // 1, 2 and 3 go through and row 0 is left as loaded.
    rows.slice(raisedFrom).forEach((row) => this.changePriceQuantity(row));
  }

  // ---- Recompute ----

  addUpTotals = (): void => this.logic.addUpTotals((totals) => this.setState({ ...totals }));

  setNote = (text: string) => this.setState({ description: text });
  /**
   * While this is on, an accepted scan asks for a hand-over note; while it is off, the scan may
   * save at once. intakeResult makes that choice.
   */
  toggleSwitch = () => this.setState({ isEnabled: !this.state.isEnabled });

  // ---- Scanning ----

  /** The newest bundle's note must carry the handover marker before the next scan or save. */
  private handoverGuardHolds(): boolean {
    // Index 0 is the newest bundle. With an empty list or the flag down, the guard does not hold.
    const first = this.state.bundles[0];
    return (
      Boolean(this.state.hasDescription) &&
      first !== undefined &&
      !hasHandoverMarker(first.description)
    );
  }

  /**
   * Takes the flag down once the newest note carries the marker. If it stayed up, the next bundle
   * would land on top without a note and bring the guard back.
   */
  private clearHandoverFlagWhenMarked(): void {
    const first = this.state.bundles[0];
    if (this.state.hasDescription && first && hasHandoverMarker(first.description))
      this.setState({ hasDescription: false });
  }

  /** No scan while the hand-off guard holds; a marked note lets the next one through. */
  protected scanRefusal(): string | undefined {
    // The guard is asked before the flag is cleared, so only a marked note can clear it. Returning
    // undefined lets the scan go on.
    if (this.handoverGuardHolds()) return HANDOVER_SCAN_MESSAGE;
    this.clearHandoverFlagWhenMarked();
    return undefined;
  }

  openMachineCamera = (): void => {
    this.scanner?.arm();
    this.setState({ opencameraM: true });
  };

  closeMachineCamera = () => this.setState({ opencameraM: false });

  /**
   * Runs with the outcome of a scan. For users with `submitbarcodeonapp` an accepted code either
   * raises the hand-over flag or saves immediately. The edit screen also asks for a reload, while
   * the new screen saves without the price panel and so returns to the list.
   */
  protected intakeResult([accepted, message]: ScanResult): void {
    if (!accepted) {
      notify(message || UNKNOWN_BARCODE_MESSAGE);
      return;
    }
    if (!this.state.submitbarcodeonapp) return;
    if (this.state.isEnabled) this.setState({ hasDescription: true });
    else if (this.isEdit) this.saveRecord(false, true);
    else this.saveRecord(false);
  }

  removeBundle = (row: BundleRow): void => {
    // If the row was not removed, nothing may be saved. On the new screen a removal waits for the
    // next save.
    if (!this.removeRow(row)) return;
    if (this.isEdit && this.state.submitbarcodeonapp) this.saveRecord(false, true);
  };

  // ---- Saving ----

  /**
   * New screen: the flag says whether the price panel follows. Edit screen: the log flag (a
   * leftover hand-off) and the reload flag (auto-saves) instead.
   */
  saveRecord = (flag?: boolean, reload?: boolean): void => {
    // A save waiting for its payload is under way: a second tap must not send a second session.
    if (this.saveAlreadyUnderWay()) return;
    const first = this.state.bundles[0];
    // A note on the newest bundle raises the flag even if no scan asked for it, so the guard below
    // checks that note. 'giao ca cho An' stops the save and 'LN-12' passes. An empty note leaves
    // the flag as it was.
    if (first && present(first.description)) this.setState({ hasDescription: true });
    if (this.handoverGuardHolds()) {
      this.guardToast(HANDOVER_SAVE_MESSAGE);
      return;
    }
    // The hold is taken before the wait, so a second tap during the 500 ms already finds a save
    // under way.
    const release = this.holdSave();
    this.helper.changeTime();
    setTimeout(() => this.send(Boolean(flag), Boolean(reload), release), PAYLOAD_DELAY_MS);
  };

  private payload(logFlag: boolean): SavePayload {
    // Built when the request is about to leave and not at the tap, so it includes the shift length
    // and whatever was typed during the wait.
    const payload = this.logic.savePayloadOf();
    if (!this.isEdit) return payload;
    const s = this.state;
    return Object.assign(payload, {
      JobDate: s.chosenDate,
      id: s.id,
      overnight: s.overnight,
      is_check_quota: s.is_check_quota,
      code_name_app: s.code_name_app,
      mindate: s.mindate,
      haslog: logFlag,
      leftquantity: s.leftquantity,
      changesizelogs: s.changesizelogs,
    });
  }

  private send(flag: boolean, reload: boolean, release: () => void): void {
    // The payload waited for the shift length: a request that started meanwhile refuses it.
    if (this.otherRequestsOut()) {
      // Each early exit has to release the hold, or later saves would be turned away as still
      // under way.
      release();
      return;
    }
    const payload = this.payload(flag);
    if (!this.logic.validateMachine(payload)) {
      release();
      return;
    }
    const saveRequest = this.isEdit ? plantApi.updateMachineSession : plantApi.saveMachineSession;
    // Marks the form as it stands when sent. If the save is accepted, the draft is settled up to
    // this mark and not for changes made while the answer was out.
    const sent = this.draft.mark();
    void saveRequest(getAuth().url, payload).then((result) => {
      if (!result.ok) {
        release();
        return this.helper.connectionLost(this);
      }
      const { answer } = result;
      if (isDone(answer)) this.draft.saved(sent);
      const reloading = this.isEdit
        ? this.afterUpdate(answer, flag, reload, release)
        : this.afterSave(answer, flag);
      // A reload still needs the busy mark and releases it itself. In the other cases the save
      // ends here.
      if (!reloading) release();
      // Runs for refusals too. An answer with msid 12 and leftquantity 30 puts both on the form;
      // one without them gives -1 on the new screen and 0 left. After a reload has begun, these
      // values also replace the hand-off that loadSession has just put back from the params.
      this.setState({
        backdropswitch: true,
        navigation: 'action',
        backdropproid: this.isEdit
          ? Number(this.state.id)
          : answer.msid === undefined
            ? -1
            : Number(answer.msid),
        leftquantity: answer.leftquantity === undefined ? 0 : Number(answer.leftquantity),
      });
    });
  }

  openLeftoverEdit = (params: LeftoverEditParams): void =>
    this.navigation.navigate('productEdit', params);

  /** The new screen's answer; returns whether a reload keeps the busy mark. */
  private afterSave(answer: ServerAnswer, pricePanel: boolean): boolean {
    const message = answerText(answer);
    if (!isDone(answer)) {
      notify(message);
      return false;
    }
    notify(message, TOAST_COLORS.success);
    this.setState({ hasDescription: false });
    if (pricePanel) {
      // Only shift 1 means day. A missing or unreadable shift becomes NaN and so falls to night.
      const fn = Number(answer.shift) === 1 ? 'day' : 'night';
      this.setState({
        settingprices: { ...this.state.settingprices, fn },
        switchprices: 'product',
      });
    } else {
      // The list hears of the new session before the screen goes back; -1 stands in when the
      // answer names no id.
      reloadList({ openSessionId: answer.msid === undefined ? -1 : Number(answer.msid) });
      this.navigation.goBack();
    }
    return false;
  }

  private afterUpdate(
    answer: ServerAnswer,
    logFlag: boolean,
    reload: boolean,
    release: () => void,
  ): boolean {
    // Cleared before the status is checked, so the next save does not send the same size logs
    // again, whether this one was accepted or refused.
    this.setState({ changesizelogs: [] });
    const message = answerText(answer);
    if (!isDone(answer)) {
      notify(message);
      return false;
    }
    this.setState({ hasDescription: false });
    if (answer.object_price !== undefined) this.takeServerPrices(answer.object_price);
    notify(message, TOAST_COLORS.success);
    // A hand-off without a reload is finished once accepted: the screen goes back and the list is
    // refreshed. When both flags are set, the reload wins and the screen stays.
    if (logFlag && !reload) {
      this.navigation.goBack();
      reloadList();
      return false;
    }
    if (reload) {
      // The release moves on to loadSession, and true tells send not to call it as well.
      this.loadSession(release);
      return true;
    }
    this.setState({ switchprices: 'product' });
    return false;
  }

  // ---- Prices ----

  savePrices = () => this.logic.sendTypedPrices('App');

  /** The picker hands the chosen machine's id. */
  chooseMachine = (id: number) => this.logic.chooseMachines([id]);
  chooseShift = (value: unknown) => this.logic.changeShift(value);

  /** What the edit screen loaded, for tests and the view. */
  get loadedRecord() {
    // Undefined until a stored session has been loaded.
    return this.storedRecord;
  }
}
