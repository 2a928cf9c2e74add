/*
 * Serves an inspector's records: the month list, saving, changing, locking, showing and deleting.
 * Each route first gets a signed-in inspection user, and when there is none the reply has already
 * been sent. Create and update both go through one store function, which checks the whole payload
 * before its first write and returns either an id or a refusal text. A record lives in three forms
 * written together: the full payload, columns for lists and sums, and one row per bundle. Only
 * open records can be changed or deleted.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { refuse } from '../access';
import type { Db } from '../databaseFile';
import { readStored } from '../jsonBody';
import { isSameSave, RECENT, type EarlierSave } from '../repeatedSave';
import { allowedUser, ROLE_MSG, stageOfUser } from '../roles';
import { bundleRefusal, CHECK_MSG, referenceRefusal } from '../saveChecks';
import { recordSizeRefusal, type StoredSizes } from '../storedSizes';
import {
  MonthPage,
  RecordPath,
  type MonthPageBody,
  type RecordPathParams,
} from '../schemas/requests';
import {
  InspectionRecordChange,
  InspectionRecordSave,
  isLock,
  type InspectionRecordBody,
  type InspectionShiftLockBody,
} from '../schemas/saves';
import { checked } from '../schemas/validator';
import { isoDate } from './machineSessions';

type Body = Record<string, unknown>;

export const RECORD_MSG = {
  saved: 'Lưu phiếu kiểm thành công!',
  updated: 'Cập nhật phiếu kiểm thành công!',
  deleted: 'Xóa phiếu kiểm thành công!',
  locked: 'Chốt ca thành công!',
  notYours: 'Bạn không có quyền với phiếu này!',
  notFound: 'Không tìm thấy phiếu!',
  readOnly: 'Phiếu đã chốt ca, không thể thay đổi!',
  takenBy: (barcode: string) => `Mã vạch ${barcode} đã thuộc một phiếu khác ở công đoạn này!`,
  unknownBundle: CHECK_MSG.unknownBundle,
};

/**
 * "2024-05-09" becomes "09/05/2024".
 */
const shownDate = (iso: string) => iso.split('-').reverse().join('/');
/**
 * Undefined, "abc" and infinite values count as 0, so one bad field cannot turn a whole sum into
 * NaN; the text "12" counts as 12.
 */
const num = (value: unknown) =>
  Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : 0;

const REPAIR_COUNTS = ['quantity_fixed', 'quantity_error', 'quantity_not_fix'] as const;
type RepairCounts = Record<(typeof REPAIR_COUNTS)[number], number>;

/** Needle, bad and still-to-check pieces over bundle rows: an embroidery save has them there only. */
function repairCounts(rows: Body[]): RepairCounts {
  const sum: RepairCounts = { quantity_fixed: 0, quantity_error: 0, quantity_not_fix: 0 };
  for (const row of rows) for (const key of REPAIR_COUNTS) sum[key] += num(row[key]);
  return sum;
}

/**
 * On undefined the refusal is already sent, so the caller must return the reply and send nothing
 * more.
 */
function ownRecord(db: Db, id: number, userId: number, reply: FastifyReply): Body | undefined {
  const row = db.prepare('SELECT * FROM inspection_records WHERE id = ?').get(id) as
    Body | undefined;
  // Another worker's record answers as a missing one: an answer tells no id that exists.
  if (!row || row.user_id !== userId) {
    void refuse(reply, RECORD_MSG.notFound);
    return undefined;
  }
  return row;
}

/** Why this payload cannot be stored at the stage (in record `existingId` when updating). */
function recordRefusal(
  db: Db,
  body: InspectionRecordBody,
  stage: string,
  existingId?: number,
): string | undefined {
  // References and bundles are checked before ownership, so an unknown barcode is reported as such
  // and not as taken.
  const barcodes = body.bundles.map((b) => b.barcode);
  const refused =
    referenceRefusal(db, { orderdetailId: body.orderdetail_id }) ??
    bundleRefusal(db, barcodes, body.orderdetail_id, stage);
  if (refused) return refused;
  // A barcode may sit in one record per stage: the same bundle can be held at "cut" and again at
  // "final", but not by two records at "cut".
  const taken = db.prepare(
    'SELECT 1 FROM inspection_record_bundles b JOIN inspection_records r ON r.id = b.record_id WHERE b.barcode = ? AND r.type = ? AND r.id != ?',
  );
  // An update leaves its own record out, or the bundles it already holds would refuse it. A new
  // save has no record to leave out, and -1 stands for none. The first taken barcode in body order
  // is the one named.
  const code = barcodes.find((barcode) => taken.get(barcode, stage, existingId ?? -1));
  return code === undefined ? undefined : RECORD_MSG.takenBy(code);
}

/**
 * What a record stores of its payload: the payload, with the stage it was recorded at and the
 * inspector of the session, whoever the body names.
 */
const storedPayload = (body: InspectionRecordBody, stage: string, userId: number) => ({
  ...body,
  type: stage,
  user_id: userId,
});

/** The month list's figures of a record, kept in columns so a list page reads no payload. */
function listFigures(body: InspectionRecordBody) {
  const rows = repairCounts(body.bundles as Body[]);
  // These must agree with the fill expressions in listColumns.ts, or older and newer records would
  // show different figures. Print errors 2, fabric errors 1 and missing 3 give quantity_bad 6.
  return {
    quantity_bad:
      num(body.quantity_print_error) + num(body.quantity_fabric_error) + num(body.quantity_missing),
    quantity_error: num(body.quantity_error),
    quantity_not_fix: num(body.quantity_not_fix),
    sub_total_fix: num(body.sub_total_fix),
    rows_fixed: rows.quantity_fixed,
    rows_error: rows.quantity_error,
    rows_not_fix: rows.quantity_not_fix,
  };
}

/**
 * Returns the record's id, or a text saying why nothing was stored. Call it inside a transaction:
 * it writes the record and its bundle rows in several statements, and a failure between them would
 * leave the two out of step. A refusal comes before the first write, so the transaction may commit
 * normally after one.
 */
function storeRecord(
  db: Db,
  sizes: StoredSizes,
  userId: number,
  body: InspectionRecordBody,
  stage: string,
  existingId?: number,
): number | string {
  const payload = JSON.stringify(storedPayload(body, stage, userId));
  const rows = body.bundles.map((row) => ({ barcode: row.barcode, text: JSON.stringify(row) }));
  // The size check comes first because it works on the texts already built, before the queries
  // that look up each barcode.
  const refused =
    recordSizeRefusal(sizes, payload, rows) ?? recordRefusal(db, body, stage, existingId);
  if (refused) return refused;
  // The keys become column names in both statements below, so each must be a real column of
  // inspection_records. They are fixed here and never come from the request, which only supplies
  // bound values.
  const columns = {
    user_id: userId,
    orderdetail_id: body.orderdetail_id,
    type: stage,
    job_date: isoDate(body.JobDate ?? body.current_date),
    quantity: body.quantity ?? 0,
    quantity_reality: body.quantity_reality ?? 0,
    quantity_fixed: body.quantity_fixed ?? 0,
    sub_total: body.sub_total ?? 0,
    ...listFigures(body),
    payload,
  };
  let id = existingId;
  if (id === undefined) {
    const names = Object.keys(columns);
    // The driver types the row id as number or bigint; Number makes it fit the JSON answer, which
    // cannot carry a bigint.
    id = Number(
      db
        .prepare(
          `INSERT INTO inspection_records (${names.join(', ')}, created_at) VALUES (${names.map((n) => '@' + n).join(', ')}, datetime('now'))`,
        )
        .run(columns).lastInsertRowid,
    );
  } else {
    // Status and created_at are not among the columns, so an update keeps both. The window for a
    // repeated save therefore still runs from the first save.
    db.prepare(
      `UPDATE inspection_records SET ${Object.keys(columns)
        .map((n) => `${n} = @${n}`)
        .join(', ')} WHERE id = @id`,
    ).run({ ...columns, id });
    // Bundle rows are replaced whole, not merged: a bundle dropped from the payload loses its row
    // and becomes free for another record at this stage.
    db.prepare('DELETE FROM inspection_record_bundles WHERE record_id = ?').run(id);
  }
  const insert = db.prepare(
    'INSERT INTO inspection_record_bundles (record_id, barcode, row) VALUES (?, ?, ?)',
  );
  // Inserted in body order, which the show route gets back by sorting on rowid.
  for (const row of rows) insert.run(id, row.barcode, row.text);
  return id;
}

export function inspectionRecordRoutes(app: FastifyInstance, db: Db, sizes: StoredSizes): void {
  app.post('/api/userdetailspaging', checked({ body: MonthPage }), async (request, reply) => {
    const user = allowedUser(db, request, reply, 'inspection');
    if (!user) return reply;
    const body = request.body as MonthPageBody;
    // The body may leave the user out, but naming another one is refused. The queries below use
    // the session's user in either case.
    if (body.user_id !== undefined && body.user_id !== user.id) {
      return refuse(reply, RECORD_MSG.notYours);
    }
    const rows = body.rows ?? 25;
    const page = body.current_page ?? 1;
    const month = body.month;
    // Month is text such as "05/2024", matched against the stored ISO job date.
    const where = "r.user_id = ? AND strftime('%m/%Y', r.job_date) = ?";
    // The sums cover the whole month, not just the page. Bundles are counted in a subquery, since
    // joining them to the outer query would add a record with three bundles three times. The
    // subquery has its own r, so the same condition fits both places and its two values are bound
    // twice.
    const sums = db
      .prepare(
        `SELECT COUNT(*) AS total_rows, COALESCE(SUM(r.quantity_reality), 0) AS reality, COALESCE(SUM(r.quantity_fixed), 0) AS fixed,
                COALESCE(SUM(r.sub_total), 0) AS money, COALESCE(SUM(r.sub_total_fix), 0) AS fixedMoney,
                (SELECT COUNT(*) FROM inspection_record_bundles b JOIN inspection_records r ON r.id = b.record_id WHERE ${where}) AS bundles
         FROM inspection_records r WHERE ${where}`,
      )
      .get(user.id, month, user.id, month) as Record<string, number>;
    // Embroidery records carry their repair counts in their bundle rows only.
    const emb = user.product_mode === 'emb';
    // The id breaks ties between records of one day, so the order is fixed and a record does not
    // shift between pages. Page 3 of 25 rows skips 50.
    const pageRows = db
      .prepare(
        `SELECT r.id, r.status, r.type, r.job_date, o.code_name, o.detail_name AS detail_size,
                  CASE WHEN r.status = 'open' THEN 1 ELSE 0 END AS canDelete,
                  r.quantity_bad, r.quantity_reality, r.sub_total, r.sub_total_fix,
                  ${emb ? 'r.rows_fixed' : 'r.quantity_fixed'} AS quantity_fixed,
                  ${emb ? 'r.rows_error' : 'r.quantity_error'} AS quantity_error,
                  ${emb ? 'r.rows_not_fix' : 'r.quantity_not_fix'} AS quantity_not_fix
           FROM inspection_records r JOIN orderdetails o ON o.id = r.orderdetail_id
           WHERE ${where} ORDER BY r.job_date DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, month, rows, (page - 1) * rows) as Body[];
    const data = pageRows.map(({ job_date, ...row }) => ({
      ...row,
      JobDate: shownDate(String(job_date)),
    }));
    const answer: Body = { status: true, msg: '', data, total_rows: sums.total_rows };
    if (emb) {
      answer.total_salary = {
        quantity_reality: sums.reality,
        quantity_work: sums.bundles,
        total: sums.money,
      };
    } else {
      // A page without rows reports 0 here, while the other sums stay those of the month.
      const fix = data.length ? sums.fixed : 0;
      Object.assign(answer, {
        sumquantityfixed: fix,
        sum_quantity_reality: sums.reality,
        sum_quantity_work: sums.bundles,
        sumsubtotal: sums.money,
        sumsubtotalfixed: sums.fixedMoney,
      });
    }
    return answer;
  });

  // The record that holds a bundle at a stage, with what a repeated save is told by.
  const holderOf = db.prepare(
    `SELECT r.id, r.user_id, r.status, r.payload, ${RECENT} AS recent
     FROM inspection_record_bundles b JOIN inspection_records r ON r.id = b.record_id
     WHERE b.barcode = ? AND r.type = ?`,
  );

  app.post(
    '/api/userdetails/createUserdetailsKCS',
    checked({ body: InspectionRecordSave }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'inspection');
      if (!user) return reply;
      const body = request.body as InspectionRecordBody;
      // An inspector records at their own stage; the body may name it, never another one.
      const stage = stageOfUser(user);
      if (body.type !== undefined && body.type !== stage)
        return { status: false, msg: ROLE_MSG.wrongStage };
      const userId = Number(user.id);
      // The lookup and the store share one transaction, with no await between them, so two copies
      // of a save sent together cannot both find the bundle free in this process.
      const result = db.transaction(() => {
        // A save sent again after its answer was lost: the record it made answers for it.
        const earlier = holderOf.get(body.bundles[0].barcode, stage) as EarlierSave | undefined;
        // Compared in stored form, since the saved payload carries the stage and user added by the
        // server. Without this check the repeat would be refused, its bundles being taken by the
        // very record it made.
        if (isSameSave(earlier, userId, storedPayload(body, stage, userId))) return earlier.id;
        return storeRecord(db, sizes, userId, body, stage);
      })();
      // A string is a refusal, a number the id of the new or earlier record.
      return typeof result === 'string'
        ? { status: false, msg: result }
        : { status: true, msg: RECORD_MSG.saved, id: result };
    },
  );

  app.put(
    '/api/userdetails/updateUserdetailsKCS/:id',
    checked({ params: RecordPath, body: InspectionRecordChange }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'inspection');
      if (!user) return reply;
      const body = request.body as InspectionShiftLockBody | InspectionRecordBody;
      const id = Number((request.params as RecordPathParams).id);
      if (isLock(body)) {
        // For a lock the id in the path is the worker's own user id, not a record's, so it is
        // checked before any record is looked up.
        if (id !== user.id || body.user_id !== user.id) return refuse(reply, RECORD_MSG.notYours);
        // Locks all open records of the worker, whatever their date or stage. With none open it
        // changes nothing and still answers as locked.
        db.prepare(
          "UPDATE inspection_records SET status = 'locked' WHERE user_id = ? AND status = 'open'",
        ).run(user.id);
        return { status: true, msg: RECORD_MSG.locked };
      }
      const record = ownRecord(db, id, Number(user.id), reply);
      if (!record) return reply;
      if (record.status !== 'open') return { status: false, msg: RECORD_MSG.readOnly };
      // The stage comes from the stored record, not the body. An inspector whose role has since
      // moved from "cut" to "final" can no longer change the old "cut" records.
      const stage = String(record.type);
      if (stage !== stageOfUser(user)) return { status: false, msg: ROLE_MSG.wrongStage };
      // Passing the record's id makes this an update and keeps its own bundles from counting as
      // taken.
      const result = db.transaction(() =>
        storeRecord(db, sizes, Number(user.id), body, stage, Number(record.id)),
      )();
      if (typeof result === 'string') return { status: false, msg: result };
      // The price is looked up for the order line just saved, which may differ from the earlier
      // one; without a price row the answer leaves the field out.
      const price = db
        .prepare('SELECT object_price FROM price_settings WHERE orderdetail_id = ?')
        .get(body.orderdetail_id) as { object_price: string } | undefined;
      return {
        status: true,
        msg: RECORD_MSG.updated,
        ...(price ? { object_price: price.object_price } : {}),
      };
    },
  );

  app.get(
    '/api/userdetails/showUserdetailsKCS/:id',
    checked({ params: RecordPath }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'inspection');
      if (!user) return reply;
      const id = Number((request.params as RecordPathParams).id);
      const record = ownRecord(db, id, Number(user.id), reply);
      if (!record) return reply;
      const payload = readStored(String(record.payload));
      // Bundles are read from their rows and replace the list inside the payload. Each one's
      // canDelete follows the status of the record as a whole.
      const bundles = (
        db
          .prepare('SELECT row FROM inspection_record_bundles WHERE record_id = ? ORDER BY rowid')
          .all(record.id) as { row: string }[]
      ).map(({ row }) => ({
        ...readStored(row),
        canDelete: record.status === 'open' ? 1 : 0,
      }));
      const detail = db
        .prepare('SELECT code_name_app FROM orderdetails WHERE id = ?')
        .get(record.orderdetail_id) as Body | undefined;
      // Order matters: the fields after the payload overwrite its own of the same name, so status
      // and stage come from the columns. For embroidery the repair counts are summed from the
      // bundles last, over whatever the payload held; for other accounts the spread of false adds
      // nothing.
      return {
        ...payload,
        id: record.id,
        type: record.type,
        status: record.status,
        bundles,
        delcode: [],
        JobDate: shownDate(String(record.job_date)),
        code_name_app: detail?.code_name_app,
        count_num: payload.count_num ? 1 : 0,
        has_metal: payload.metal ? 'yes' : 'no',
        ...(user.product_mode === 'emb' && repairCounts(bundles)),
      };
    },
  );

  app.delete(
    '/api/userdetails/deleteUserdetailsKCS/:id',
    checked({ params: RecordPath }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'inspection');
      if (!user) return reply;
      const id = Number((request.params as RecordPathParams).id);
      const record = ownRecord(db, id, Number(user.id), reply);
      if (!record) return reply;
      // Ownership is settled first, so only the owner can learn that a record is locked.
      if (record.status !== 'open') return { status: false, msg: RECORD_MSG.readOnly };
      db.prepare('DELETE FROM inspection_records WHERE id = ?').run(record.id);
      return { status: true, msg: RECORD_MSG.deleted };
    },
  );
}
