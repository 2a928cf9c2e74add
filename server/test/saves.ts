import type { FastifyInstance } from 'fastify';

import { digestOf, sessionCookie, TEST_PASSWORD } from './helpers';

export type Body = Record<string, unknown>;

/** Signs in on a plant ("/demo/ink/") and returns the session cookie and the user's id. */
export async function signIn(app: FastifyInstance, base: string, email: string) {
  const res = await app.inject({
    method: 'POST',
    url: base + 'api/auth',
    payload: { email, password: digestOf(TEST_PASSWORD), action: 'login' },
  });
  return { cookie: sessionCookie(res.headers['set-cookie']), id: res.json().userdata.id as number };
}

/** A request as the app sends it: JSON content type, the body as text (raw text is sent as is). */
export function caller(app: FastifyInstance, base: string) {
  return (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    cookie: string,
    payload?: unknown,
  ) =>
    app.inject({
      method,
      url: base + path,
      headers: { cookie, 'content-type': 'application/json' },
      payload:
        payload === undefined
          ? ''
          : typeof payload === 'string'
            ? payload
            : JSON.stringify(payload),
    });
}

/** A bundle row as the entry screen sends it after a scan. */
export const bundleRow = (barcode: string, extra: Body = {}): Body => ({
  addnew: 'yes',
  barcode,
  size_g_type: 'Nhóm 1',
  size_id: 1,
  size_name: 'S',
  name_cut: 'Bàn 1',
  quantity: 20,
  quantity_print_error: 0,
  quantity_fabric_error: 0,
  quantity_missing: 0,
  quantity_real: 20,
  price_type: 'Giá thường',
  price_day: 600,
  price_night: 780,
  price_kcs: 120,
  price_say: 80,
  price_cut: 150,
  price_tpe: 200,
  price_dem: 60,
  price_final: 110,
  sub_total: 12000,
  description: '',
  canDelete: '1',
  quantity_not_fix: 0,
  quantity_reality: 20,
  sub_total_fix: 0,
  ...extra,
});

/** A printing plant's machine session payload, keys in the app's order. */
export const machineSession = (barcodes: string[], crewId: number, extra: Body = {}): Body => ({
  check_quota: true,
  check_negative: false,
  production_type: 1,
  primary_id: crewId,
  leader_id: crewId,
  current_date: '05/12/2026',
  quota: 1200,
  uptime: '06:00',
  downtime: '14:00',
  orderdetail_id: 3,
  detail_name: 'Thân sau',
  bundles: barcodes.map((barcode) => bundleRow(barcode)),
  delcode: [],
  overnight: false,
  time: '08:00',
  sub_total: 12000 * barcodes.length,
  quantity: 20 * barcodes.length,
  quantity_missing: 0,
  quantity_print_error: 0,
  quantity_fabric_error: 0,
  quantity_reality: 20 * barcodes.length,
  productiontype_name: 'Chạy SX',
  description: null,
  slave: [{ slave_id: crewId, is_primary: true, is_setting: 1, slave_time_work: 8 }],
  shift: 1,
  machine_id: 1,
  tablecutlogs: [],
  ...extra,
});

/** A printing plant's inspection record payload at an inspection stage, keys in the app's order. */
export const inspectionRecord = (barcodes: string[], userId: number, extra: Body = {}): Body => ({
  check_quota: true,
  check_negative: false,
  production_type: 1,
  primary_id: null,
  leader_id: null,
  current_date: '03/12/2026',
  quota: null,
  uptime: '06:00',
  downtime: '06:00',
  orderdetail_id: 1,
  detail_name: 'Thân trước',
  bundles: barcodes.map((barcode) =>
    bundleRow(barcode, { has_inline: 1, has_outline: 0, quantity_fixed: 0, quantity_error: 0 }),
  ),
  delcode: [],
  time: 0,
  sub_total: 2400 * barcodes.length,
  quantity: 20 * barcodes.length,
  quantity_missing: 0,
  quantity_print_error: 0,
  quantity_fabric_error: 0,
  quantity_reality: 20 * barcodes.length,
  productiontype_name: 'Chạy SX',
  description: null,
  quantity_error: 0,
  quantity_fixed: 0,
  quantity_in_line: 0,
  quantity_inline: 20 * barcodes.length,
  quantity_not_fix: 0,
  quantity_out_line: 0,
  quantity_outline: 0,
  sub_total_fix: null,
  user_id: userId,
  count_num: false,
  sort_num: 'null',
  type_salary: 1,
  ...extra,
});

/** JSON text with a value nested `depth` lists deep under `key`, the rest of `body` around it. */
export function deeplyNested(body: Body, key: string, depth: number): string {
  const nested = '['.repeat(depth) + '1' + ']'.repeat(depth);
  return JSON.stringify({ ...body, [key]: '__NESTED__' }).replace('"__NESTED__"', nested);
}
