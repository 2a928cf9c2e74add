import type { HelperState, KeyboardFocus } from '../services/servedScreen';
import type { UserRecord } from '../shell/userRecord';
import { formatDate } from '../services/shiftTime';
import { emptyTotals } from './quantities';
import type {
  BundleRow,
  ChangeSizeLog,
  CrewEntry,
  MachineRecord,
  MachineSetting,
  OrderDetail,
  OrderSetting,
  PickerGroup,
  PlanRow,
  SettingPrices,
  TableCutLog,
} from './records';

const ORDER_DETAIL_PLACEHOLDER = 'Mã * Màu * Chi Tiết';

/**
 * What both entry forms hold: the keys the shared entry logic, the save payload and the kept
 * draft read and write. Each form adds its own few keys on top.
 */
export interface EntryState extends HelperState {
  // Record identity and choice of work
  id: number | null;
  type: string | null;
  product_mode: string | undefined;
  currentuser: UserRecord;
  user_id: number | undefined;
  ex_final?: string;
  /** The order details to pick from, grouped for the picker. */
  orderDetailChoices: PickerGroup<OrderDetail>[];
  orderdetail_id: number | null;
  detail_name?: string;
  code_name_app: string;
  mindate: string | null;
  selectedItems: number[];
  barcodes: PlanRow[];
  bundles: BundleRow[];
  /** Barcodes of removed rows, as text; a stored record's come as the server sent them. */
  delcode: (string | number)[];
  description: string | null;
  // Machine, shift and crew
  machines: PickerGroup<MachineRecord>[];
  selectedMachine: number[];
  current_machine: Partial<MachineRecord>;
  current_settingMachine: MachineSetting;
  machine_id: number | null;
  shift: number | string | null;
  leader_id: number | null;
  primary_id: number | null;
  slave: CrewEntry[];
  quota: number | null;
  quotaoption: number | null;
  machines_quota_id: number | null;
  chosenDate: string;
  uptime: string;
  downtime: string;
  time: string | number;
  overnight?: boolean;
  check_quota: boolean;
  check_negative: boolean;
  production_type: number;
  productiontype_name: string;
  // Totals
  quantity: number;
  quantity_print_error: number;
  quantity_fabric_error: number;
  quantity_missing: number;
  quantity_reality: number;
  quantity_fixed: number;
  quantity_error: number;
  quantity_not_fix: number;
  quantity_inline: number;
  quantity_outline: number;
  quantity_in_line: number;
  quantity_out_line: number;
  sub_total: number;
  sub_total_fix: number;
  // Inspection pay options
  type_salary: number;
  sort_num: string;
  count_num: boolean;
  metal?: boolean;
  // Unit prices
  settingprices: SettingPrices;
  ordersetting: OrderSetting[] | null;
  switchprices: string | null;
  // Permissions and switches copied from the user
  permission_report_tablecut: unknown;
  permission_changesize: unknown;
  checkbackdrop: unknown;
  isEnabled: boolean;
  hasDescription: boolean;
  // Transfer logs
  tablecutlogs: TableCutLog[];
  changesizelogs: ChangeSizeLog[];
  // Leftover hand-off
  leftquantity: number;
  backdropproid: number;
  backdropswitch: boolean;
  backdropdata: object;
  navigation: string;
  // Screen control
  isLoading: boolean;
  /**
   * The stored record's shift is locked: marked under the title. Whether a change of it is taken
   * is the plant server's to say, at the save.
   */
  locked: boolean;
  opencamera: boolean;
  qrcodeID: string | null;
  keyboardShow: KeyboardFocus;
  isVisible: boolean;
  isVisibleHourStart: boolean;
  isVisibleHourEnd: boolean;
  connection_Status: string | null;
  // Added by the screen helper and the screens
  start_time?: string;
  counter?: number;
  /** The stored record's date as loaded, kept beside `chosenDate`. */
  JobDate?: unknown;
  /** A stored session's quota switch as the server sent it, sent back with an edit. */
  is_check_quota?: unknown;
}

/** Every shared entry key with its initial value; the user fields come from the signed-in user. */
export function initialEntryState(user: UserRecord, now: Date = new Date()): EntryState {
  return {
    id: null,
    type: null,
    product_mode: user.product_mode,
    currentuser: user,
    user_id: user.id,
    orderDetailChoices: [],
    orderdetail_id: null,
    code_name_app: ORDER_DETAIL_PLACEHOLDER,
    mindate: null,
    selectedItems: [],
    barcodes: [],
    bundles: [],
    delcode: [],
    description: null,

    machines: [],
    selectedMachine: [],
    current_machine: {},
    current_settingMachine: {},
    machine_id: null,
    shift: null,
    leader_id: null,
    primary_id: null,
    slave: [],
    quota: null,
    quotaoption: null,
    machines_quota_id: null,
    chosenDate: formatDate(now),
    uptime: '00:00',
    downtime: '00:00',
    time: '00:00',
    check_quota: true,
    check_negative: false,
    production_type: 1,
    productiontype_name: 'Chạy SX',

    ...emptyTotals(),

    type_salary: 1,
    sort_num: 'null',
    count_num: false,

    settingprices: { prices: [], fn: null, mode: 'full' },
    ordersetting: null,
    switchprices: null,

    permission_report_tablecut: user.permission_report_tablecut,
    permission_changesize: user.permission_changesize,
    checkbackdrop: user.backdropswitch,
    isEnabled: false,
    hasDescription: false,

    tablecutlogs: [],
    changesizelogs: [],

    leftquantity: 0,
    backdropproid: -1,
    backdropswitch: false,
    backdropdata: {},
    navigation: '',

    isLoading: false,
    locked: false,
    opencamera: false,
    qrcodeID: null,
    keyboardShow: { index: -1, key: null, value: null },
    isVisible: false,
    isVisibleHourStart: false,
    isVisibleHourEnd: false,
    connection_Status: null,
  };
}
