/*
 * Looks up what a save names in the plant's database and returns the first refusal message, or
 * undefined when every lookup passes. Neither check writes anything or throws for a refusal, so
 * the caller has to test the returned text before it stores the record. Checking stops at the
 * first problem, so a body with several is told of one at a time.
 */
import type { Db } from './databaseFile';
import { flowOf } from './roles';

export const CHECK_MSG = {
  unknownMachine: 'Máy không tồn tại!',
  unknownOrderDetail: 'Mã hàng không tồn tại!',
  crewNotWorker: 'Danh sách người dùng máy có người không phải thợ máy của xưởng!',
  personNotWorker: 'Trưởng ca hoặc người đứng máy chính không phải thợ máy của xưởng!',
  unknownBundle: (barcode: string) => `Mã vạch ${barcode} không tồn tại!`,
  bundleOfOtherOrder: (barcode: string) => `Mã vạch ${barcode} không thuộc mã hàng này!`,
  bundleNotAtStage: (barcode: string) => `Mã vạch ${barcode} chưa đến công đoạn này!`,
};

/**
 * The table name goes into the SQL text because a placeholder can stand only for a value; the
 * union type limits it to two literals, and the id stays bound.
 */
const exists = (db: Db, table: 'machines' | 'orderdetails', id: number) =>
  Boolean(db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id));

/**
 * What a record names must be the plant's: its machine, its order detail, its crew of operators
 * and the people it names (leader, primary operator), operators too.
 */
export function referenceRefusal(
  db: Db,
  named: {
    machineId?: number;
    orderdetailId: number;
    crew?: readonly { slave_id: number }[];
    people?: readonly (number | null | undefined)[];
  },
): string | undefined {
  if (named.machineId !== undefined && !exists(db, 'machines', named.machineId))
    return CHECK_MSG.unknownMachine;
  if (!exists(db, 'orderdetails', named.orderdetailId)) return CHECK_MSG.unknownOrderDetail;
  // One statement serves the crew and the named people. An unknown id and an account of another
  // flow get the same refusal.
  const worker = db.prepare('SELECT type FROM users WHERE id = ?');
  for (const entry of named.crew ?? []) {
    const account = worker.get(entry.slave_id) as { type: string } | undefined;
    if (!account || flowOf(account) !== 'machine') return CHECK_MSG.crewNotWorker;
  }
  for (const id of named.people ?? []) {
    // A leader or primary operator left empty is skipped, while an id that is given must be found.
    if (id === null || id === undefined) continue;
    const account = worker.get(id) as { type: string } | undefined;
    if (!account || flowOf(account) !== 'machine') return CHECK_MSG.personNotWorker;
  }
  return undefined;
}

/** Each bundle must be the plant's, of the record's order detail, and have reached the stage. */
export function bundleRefusal(
  db: Db,
  barcodes: readonly string[],
  orderdetailId: number,
  stage: string,
): string | undefined {
  // The stage placeholder comes first in the SQL, so get takes stage before code. EXISTS yields 0
  // or 1, so a bundle short of the stage still returns a row and is told apart from an unknown
  // barcode.
  const bundle = db.prepare(
    `SELECT b.orderdetail_id, EXISTS (SELECT 1 FROM bundle_stages s WHERE s.barcode = b.barcode AND s.stage = ?) AS reached
     FROM bundles b WHERE b.barcode = ?`,
  );
  for (const code of barcodes) {
    const found = bundle.get(stage, code) as
      { orderdetail_id: number; reached: number } | undefined;
    if (!found) return CHECK_MSG.unknownBundle(code);
    if (found.orderdetail_id !== orderdetailId) return CHECK_MSG.bundleOfOtherOrder(code);
    if (!found.reached) return CHECK_MSG.bundleNotAtStage(code);
  }
  return undefined;
}
