/**
 * The user record as the server sends it under `userdata`. It is stored whole; these are the
 * fields the app reads. Flags may come as 0/1, true/false or text, so they are tested for truth.
 */
export interface UserRecord {
  id?: number;
  first_name?: string;
  last_name?: string;
  code_id?: string;
  type?: string;
  product_mode?: string;
  status?: number;
  permission_app?: number;
  ex_final?: string;
  submitbarcodeonapp?: unknown;
  permission_report_tablecut?: unknown;
  permission_changesize?: unknown;
  backdropswitch?: number;
  permission_report_kcs?: unknown;
  permission_populate_final_bad?: unknown;
  [field: string]: unknown;
}
