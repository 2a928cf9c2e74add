/** The records an entry form holds, keyed by the server's field names. */

/** A quantity as it comes from the server (number) or as the worker typed it (text). */
type Quantity = number | string;

/** The fields a plan row and a bundle row share, meaning the same in both. */
interface BundleFields {
  size_g_type?: string;
  size_id?: number;
  size_name?: string;
  name_cut?: string;
  quantity_print_error?: Quantity;
  quantity_fabric_error?: Quantity;
  quantity_missing?: Quantity;
  quantity_real?: Quantity;
  quantity_error?: Quantity;
  price_type?: string;
  price_day?: number;
  price_night?: number;
  price_kcs?: number;
  price_say?: number;
  price_cut?: number;
  price_tpe?: number;
  price_dem?: number;
  price_final?: number;
  has_inline?: number;
  has_outline?: number;
  quantity_inline?: Quantity;
  quantity_outline?: Quantity;
  [field: string]: unknown;
}

export interface BundleRow extends BundleFields {
  addnew?: string;
  /** Text, or a number as some plant servers send it. */
  barcode: string | number;
  quantity: Quantity;
  quantity_reality?: number;
  sub_total?: number;
  description?: string;
  canDelete?: string;
  quantity_fixed?: Quantity;
  quantity_not_fix?: Quantity;
  price_fix?: number;
  price_fix_type?: string;
  sub_total_fix?: number;
}

/** A bundle that has reached the current stage, from the order detail's plan list. */
export interface PlanRow extends BundleFields {
  barcode: string | number;
  quantity?: Quantity;
}

export interface OrderDetail {
  id: number;
  detail_name?: string;
  created_date?: string;
  code_name_app?: string;
  [field: string]: unknown;
}

export interface CrewEntry {
  slave_id: number;
  is_primary?: unknown;
  is_setting?: unknown;
  slave_time_work?: unknown;
  [field: string]: unknown;
}

export interface MachineSetting {
  slave_day?: CrewEntry[];
  slave_night?: CrewEntry[];
  leaderid_day?: number | null;
  leaderid_night?: number | null;
  primaryid_day?: number | null;
  primaryid_night?: number | null;
  [field: string]: unknown;
}

export interface ShiftTimes {
  uptime?: string;
  downtime?: string;
}

interface QuotaLabel {
  id: number;
  default_quota?: string;
  [field: string]: unknown;
}

export interface MachineRecord {
  id: number;
  name?: string;
  setting?: string;
  quota?: number;
  quota_night?: number;
  querygetlabelname?: QuotaLabel[];
  last_shift_day?: ShiftTimes | null;
  last_shift_night?: ShiftTimes | null;
  [field: string]: unknown;
}

/** A one-element list whose entry holds the real list under `sub`, as the pickers want it. */
export interface PickerGroup<T> {
  id: 0;
  name?: string;
  code_name_app?: string;
  sub: T[];
}

export type PriceKey = 'day' | 'night' | 'kcs' | 'cut' | 'tpe' | 'dem' | 'final' | 'say';

/** Prices of one size, per kind of work, plus the repair price `fix`; VND. */
export interface SizePriceEntry {
  size_id?: number;
  size_name?: string;
  pricedate?: string;
  fix?: number;
  [key: string]: unknown;
}

/** A price piece that could not be read stays in the list as its text. */
export type PricePiece = SizePriceEntry | string;

export interface PriceRecord {
  id: number;
  detail_name?: string;
  code_name?: string;
  object_price: PricePiece[];
  is_com?: unknown;
}

export interface OrderSetting {
  id: number;
  detail_name?: string;
  code_name?: string;
  is_com?: unknown;
  setting_price?: unknown[] | null;
  object_price?: string | PricePiece[];
  [field: string]: unknown;
}

export interface SettingPrices {
  prices: PriceRecord[];
  fn: PriceKey | null;
  mode?: string;
}

export interface TableCutLog {
  type: 'production';
  /** The newest row's barcode as that row holds it. */
  barcode: string | number;
  name_cut: string;
  left_quantity: number;
  counter: number;
}

export interface ChangeSizeLog {
  size_g_type: string;
  left_quantity: number;
  counter: number;
}

/** What a scan reports: accepted, and the message (empty when accepted). */
export type ScanResult = [accepted: boolean, message: string];
