/*
 * Registers the routes through which a signed-in worker lists, saves, changes, locks, reads back
 * and deletes machine sessions. Each handler first asks `allowedUser` for the caller and stops
 * with the reply when there is none. Save and update both run `storeSession` inside a transaction;
 * it returns a session id when it has written and a string when it refuses. The rows in
 * `machine_session_bundles` are the shared state: they decide whether a barcode is taken, what
 * `leftOnTable` counts and which session answers a repeated save. Changing or deleting needs
 * status 'open', and locking moves the worker's open sessions out of it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { refuse } from '../access';
import type { Db } from '../databaseFile';
import type { IncidentPhotos } from '../incidentPhotos';
import { readStored } from '../jsonBody';
import { isSameSave, RECENT, type EarlierSave } from '../repeatedSave';
import { allowedUser } from '../roles';
import { bundleRefusal, CHECK_MSG, referenceRefusal } from '../saveChecks';
import { recordSizeRefusal, type StoredSizes } from '../storedSizes';
import {
  MonthPage,
  RecordPath,
  type MonthPageBody,
  type RecordPathParams,
} from '../schemas/requests';
import {
  isLock,
  MachineSessionChange,
  MachineSessionSave,
  type MachineSessionBody,
  type MachineShiftLockBody,
} from '../schemas/saves';
import { checked } from '../schemas/validator';

type Body = Record<string, unknown>;

export const SESSION_MSG = {
  saved: 'Lưu phiên chạy máy thành công!',
  updated: 'Cập nhật phiên chạy máy thành công!',
  deleted: 'Xóa phiên chạy máy thành công!',
  locked: 'Chốt ca thành công!',
  notYours: 'Bạn không có quyền với phiên chạy máy này!',
  notFound: 'Không tìm thấy phiên chạy máy!',
  readOnly: 'Phiên chạy máy đã chốt ca, không thể thay đổi!',
  takenBy: (barcode: string) => `Mã vạch ${barcode} đã thuộc một phiên chạy máy khác!`,
  unknownBundle: CHECK_MSG.unknownBundle,
};

/** "DD/MM/YYYY" (a calendar date, as the schemas check) as "YYYY-MM-DD". */
export const isoDate = (text: string): string => text.split('/').reverse().join('-');

/**
 * The inverse of `isoDate`: "2024-05-03" becomes "03/05/2024".
 */
const shownDate = (iso: string) => iso.split('-').reverse().join('/');
/**
 * The check columns hold numbers, so true and 1 become 1, while false, 0 and a missing value
 * become 0.
 */
const flag = (value: boolean | 0 | 1 | undefined) => (value === true || value === 1 ? 1 : 0);

/**
 * Mirrors the column list that `ownSession` selects. The cast there is not checked at run time, so
 * the two must change together.
 */
interface SessionRow {
  id: number;
  user_id: number;
  status: string;
  orderdetail_id: number | null;
  payload: string;
}

/**
 * Sends the refusal itself when it returns undefined, so a caller must then return `reply` and
 * send nothing more.
 */
function ownSession(
  db: Db,
  id: number,
  userId: number,
  reply: FastifyReply,
): SessionRow | undefined {
  const row = db
    .prepare(
      'SELECT id, user_id, status, orderdetail_id, payload FROM machine_sessions WHERE id = ?',
    )
    .get(id) as SessionRow | undefined;
  // Another worker's session answers as a missing one: an answer tells no id that exists.
  if (!row || row.user_id !== userId) {
    void refuse(reply, SESSION_MSG.notFound);
    return undefined;
  }
  return row;
}

/** Pieces of this cutting table of the order detail that no machine session holds yet. */
function leftOnTable(db: Db, orderdetailId: number, nameCut: string): number {
  // The join keeps only bundles that have a row for the machine stage ''. SUM over no rows is
  // NULL, so COALESCE turns an empty table into 0. With bundles of 20, 30 and 25 pieces, where a
  // session holds the 30, the result is 45.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(b.quantity), 0) AS left FROM bundles b
       JOIN bundle_stages s ON s.barcode = b.barcode AND s.stage = ''
       WHERE b.orderdetail_id = ? AND b.name_cut = ?
         AND NOT EXISTS (SELECT 1 FROM machine_session_bundles m WHERE m.barcode = b.barcode)`,
    )
    .get(orderdetailId, nameCut) as { left: number };
  return row.left;
}

/** Why this payload cannot be stored (for the session `existingId` when updating), or undefined. */
function sessionRefusal(db: Db, body: MachineSessionBody, existingId?: number): string | undefined {
  const barcodes = body.bundles.map((b) => b.barcode);
  // The bundles are looked at only when the machine, order detail and people raise no refusal, so
  // the first reason found is the one shown.
  const refused =
    referenceRefusal(db, {
      machineId: body.machine_id,
      orderdetailId: body.orderdetail_id,
      crew: body.slave,
      people: [body.leader_id, body.primary_id],
    }) ?? bundleRefusal(db, barcodes, body.orderdetail_id, '');
  if (refused) return refused;
  const taken = db.prepare(
    'SELECT session_id FROM machine_session_bundles WHERE barcode = ? AND session_id != ?',
  );
  // An update ignores its own session, so bundles it already holds do not count as taken. A new
  // session has no id yet; -1 matches no ordinary row id, so a holder of any id refuses it. The
  // search stops at the first taken barcode, which the message names.
  const code = barcodes.find((barcode) => taken.get(barcode, existingId ?? -1));
  return code === undefined ? undefined : SESSION_MSG.takenBy(code);
}

/** The month list's figures of a session, kept in columns so a list page reads no payload. */
function listFigures(body: MachineSessionBody): { quantity_missing: number; quantity_bad: number } {
  // A missing or non-numeric figure counts as 0. Missing pieces are part of the bad total too: 2
  // print errors, 3 fabric errors and 1 missing give `quantity_missing` 1 and `quantity_bad` 6.
  const missing = Number(body.quantity_missing) || 0;
  const bad =
    (Number(body.quantity_print_error) || 0) + (Number(body.quantity_fabric_error) || 0) + missing;
  return { quantity_missing: missing, quantity_bad: bad };
}

/** Writes a session's columns and bundles from a checked payload; returns the session id. */
function storeSession(
  db: Db,
  sizes: StoredSizes,
  userId: number,
  body: MachineSessionBody,
  existingId?: number,
): number | string {
  // The whole body is kept as JSON beside the columns. The list reads the columns and the edit
  // route reads the payload, so both must be written from the same body.
  const payload = JSON.stringify(body);
  const rows = body.bundles.map((row) => ({ barcode: row.barcode, text: JSON.stringify(row) }));
  // These checks must stay ahead of the first write. A returned string does not roll the caller's
  // transaction back, so a refusal after a write would leave half a session stored.
  const refused = recordSizeRefusal(sizes, payload, rows) ?? sessionRefusal(db, body, existingId);
  if (refused) return refused;
  // The keys double as SQL column names and as named parameters in both statements below. Adding a
  // key here extends the INSERT and the UPDATE at once, and the table must have that column.
  const columns = {
    user_id: userId,
    machine_id: body.machine_id,
    orderdetail_id: body.orderdetail_id,
    job_date: isoDate(body.JobDate ?? body.current_date),
    shift: Number(body.shift),
    uptime: body.uptime,
    downtime: body.downtime,
    time: body.time ?? '',
    leader_id: body.leader_id ?? null,
    primary_id: body.primary_id ?? userId,
    slave: JSON.stringify(body.slave ?? []),
    production_type: body.production_type ?? 1,
    check_quota: flag(body.check_quota),
    check_negative: flag(body.check_negative),
    machines_quota_id: body.machines_quota_id ?? null,
    description: body.description ?? null,
    quantity: body.quantity ?? 0,
    quantity_reality: body.quantity_reality ?? 0,
    sub_total: body.sub_total ?? 0,
    ...listFigures(body),
    payload,
  };
  // A given `existingId` selects the update path; otherwise the id comes from the row just
  // inserted.
  let id = existingId;
  if (id === undefined) {
    const names = Object.keys(columns);
    id = Number(
      db
        .prepare(
          `INSERT INTO machine_sessions (${names.join(', ')}, created_at) VALUES (${names.map((n) => '@' + n).join(', ')}, datetime('now'))`,
        )
        .run(columns).lastInsertRowid,
    );
  } else {
    // `status` and `created_at` are not among the columns, so an update leaves both as they were.
    db.prepare(
      `UPDATE machine_sessions SET ${Object.keys(columns)
        .map((n) => `${n} = @${n}`)
        .join(', ')} WHERE id = @id`,
    ).run({ ...columns, id });
    // The old bundle rows go before the new list is inserted. A bundle dropped from the list
    // thereby becomes free for another session, and a kept one is not stored twice.
    db.prepare('DELETE FROM machine_session_bundles WHERE session_id = ?').run(id);
  }
  const insertBundle = db.prepare(
    'INSERT INTO machine_session_bundles (session_id, barcode, row) VALUES (?, ?, ?)',
  );
  // Rows go in by the order of the request, and the edit route reads them back by rowid to show
  // the same order.
  for (const row of rows) insertBundle.run(id, row.barcode, row.text);
  return id;
}

/** The crew's names for the list; an entry stored before the checks that names nobody is left out. */
function crewIds(slave: string): number[] {
  // `storeSession` writes "[]" when no crew is sent, so the parse has valid text. Only numeric ids
  // survive: `[{"slave_id":4},{},{"slave_id":"7"}]` gives `[4]`.
  const crew: unknown = JSON.parse(slave);
  if (!Array.isArray(crew)) return [];
  return crew
    .map((entry: unknown) =>
      entry && typeof entry === 'object' ? (entry as { slave_id?: unknown }).slave_id : undefined,
    )
    .filter((id): id is number => typeof id === 'number');
}

/**
 * The parameters are, in order, user id, month as "MM/YYYY", page size and offset. The month
 * filter works because `job_date` is stored in ISO form, which `strftime` can read. Sorting by id
 * after the date gives sessions of one day a fixed order, so pages do not overlap. `canDelete`
 * follows the same 'open' rule as the delete route, and a session without an order detail stays
 * listed through the LEFT JOIN.
 */
const PAGE_SQL = `
  SELECT s.id, s.status, o.code_name, m.name AS machine_name, s.job_date, s.uptime, s.downtime, s.time,
         s.production_type, s.check_quota AS is_check_quota, s.check_negative AS is_check_negative,
         s.quantity, s.quantity_reality, s.sub_total, s.quantity_bad, s.quantity_missing, s.slave,
         CASE WHEN s.status = 'open' THEN 1 ELSE 0 END AS canDelete,
         EXISTS (SELECT 1 FROM incidents i WHERE i.session_id = s.id AND i.status = 'open') AS incident_incomplete
  FROM machine_sessions s
  JOIN machines m ON m.id = s.machine_id
  LEFT JOIN orderdetails o ON o.id = s.orderdetail_id
  WHERE s.user_id = ? AND strftime('%m/%Y', s.job_date) = ?
  ORDER BY s.job_date DESC, s.id DESC LIMIT ? OFFSET ?`;

/**
 * Statements prepared directly in this function are compiled once, at registration, and shared by
 * later requests. SQLite resolves table names when preparing, so the tables must exist before this
 * is called.
 */
export function machineSessionRoutes(
  app: FastifyInstance,
  db: Db,
  photos: IncidentPhotos,
  sizes: StoredSizes,
): void {
  const userName = db.prepare(
    "SELECT first_name || ' ' || last_name AS name FROM users WHERE id = ?",
  );
  // The session that holds a bundle, with what a repeated save is told by.
  const holderOf = db.prepare(
    `SELECT s.id, s.user_id, s.status, s.payload, ${RECENT} AS recent
     FROM machine_session_bundles b JOIN machine_sessions s ON s.id = b.session_id WHERE b.barcode = ?`,
  );

  app.post('/api/machinespaging', checked({ body: MonthPage }), async (request, reply) => {
    const user = allowedUser(db, request, reply, 'machine');
    if (!user) return reply;
    const body = request.body as MonthPageBody;
    // The body may name a user, but only the caller; the queries below use the signed-in id either
    // way.
    if (body.user_id !== undefined && body.user_id !== user.id) {
      return refuse(reply, SESSION_MSG.notYours);
    }
    const rows = body.rows ?? 25;
    const page = body.current_page ?? 1;
    // The totals cover the whole month, not the page, so this filter must stay the same as the one
    // in `PAGE_SQL`.
    const totals = db
      .prepare(
        "SELECT COUNT(*) AS total_rows, COALESCE(SUM(sub_total), 0) AS sumTotal FROM machine_sessions WHERE user_id = ? AND strftime('%m/%Y', job_date) = ?",
      )
      .get(user.id, body.month) as { total_rows: number; sumTotal: number };
    // Page 3 with 25 rows skips (3 - 1) * 25 = 50 sessions. The raw crew JSON and ISO date are
    // taken out and replaced by names and a shown date; a crew id with no user row appears as
    // "#12".
    const data = (
      db.prepare(PAGE_SQL).all(user.id, body.month, rows, (page - 1) * rows) as Body[]
    ).map(({ slave, job_date, ...rest }) => ({
      ...rest,
      JobDate: shownDate(String(job_date)),
      slaveName: crewIds(String(slave))
        .map((id) => (userName.get(id) as { name: string } | undefined)?.name ?? `#${id}`)
        .join(', '),
    }));
    return {
      status: true,
      msg: '',
      sumTotal: totals.sumTotal,
      total_rows: totals.total_rows,
      data,
    };
  });

  app.delete('/api/machines/:id', checked({ params: RecordPath }), async (request, reply) => {
    const user = allowedUser(db, request, reply, 'machine');
    if (!user) return reply;
    const id = Number((request.params as RecordPathParams).id);
    const session = ownSession(db, id, Number(user.id), reply);
    if (!session) return reply;
    // The status must be tested here, because the call below is given nothing but the id. Removal
    // goes through `photos`, not through SQL in this route.
    if (session.status !== 'open') return { status: false, msg: SESSION_MSG.readOnly };
    photos.deleteSession(session.id);
    return { status: true, msg: SESSION_MSG.deleted };
  });

  app.post(
    '/api/machines/saveMachinesSessions',
    checked({ body: MachineSessionSave }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'machine');
      if (!user) return reply;
      const body = request.body as MachineSessionBody;
      const userId = Number(user.id);
      // The search for an earlier save and the write share one transaction, so no other write can
      // come between them.
      const result = db.transaction(() => {
        // A save sent again after its answer was lost: the session it made answers for it.
        const earlier = holderOf.get(body.bundles[0].barcode) as EarlierSave | undefined;
        // Looking up the first bundle is enough to find the earlier session, and it needs a list
        // with at least one entry. If the holder is not the same save, control falls through to
        // `storeSession`, which refuses the taken barcode.
        if (isSameSave(earlier, userId, body)) return earlier.id;
        return storeSession(db, sizes, userId, body);
      })();
      if (typeof result === 'string') return { status: false, msg: result };
      // `leftquantity` is counted after the transaction, so the bundles just saved are already
      // excluded. It covers the cutting table named by the first bundle.
      return {
        status: true,
        msg: SESSION_MSG.saved,
        msid: result,
        shift: Number(body.shift),
        leftquantity: leftOnTable(db, body.orderdetail_id, String(body.bundles[0].name_cut ?? '')),
      };
    },
  );

  app.post(
    '/api/machines/updateMachinesSessions',
    checked({ body: MachineSessionChange }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'machine');
      if (!user) return reply;
      const body = request.body as MachineShiftLockBody | (MachineSessionBody & { id: number });
      // The route accepts two kinds of body, and this test must come first because a lock has no
      // single session to load. It locks every open session of the caller at once and also reports
      // success when none was open.
      if (isLock(body)) {
        if (body.primary_id !== user.id) return refuse(reply, SESSION_MSG.notYours);
        db.prepare(
          "UPDATE machine_sessions SET status = 'locked' WHERE user_id = ? AND status = 'open'",
        ).run(user.id);
        return { status: true, msg: SESSION_MSG.locked };
      }
      const session = ownSession(db, body.id, Number(user.id), reply);
      if (!session) return reply;
      // `storeSession` does not look at the status, so this line is what keeps a locked session
      // from being rewritten.
      if (session.status !== 'open') return { status: false, msg: SESSION_MSG.readOnly };
      const result = db.transaction(() =>
        storeSession(db, sizes, Number(user.id), body, session.id),
      )();
      if (typeof result === 'string') return { status: false, msg: result };
      // The price key is added only when the order detail has a price row; otherwise the answer
      // omits it.
      const price = db
        .prepare('SELECT object_price FROM price_settings WHERE orderdetail_id = ?')
        .get(body.orderdetail_id) as { object_price: string } | undefined;
      return {
        status: true,
        msg: SESSION_MSG.updated,
        leftquantity: leftOnTable(db, body.orderdetail_id, String(body.bundles[0].name_cut ?? '')),
        ...(price ? { object_price: price.object_price } : {}),
      };
    },
  );

  app.get(
    '/api/machines/getDataDetailEdit/:id',
    checked({ params: RecordPath }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'machine');
      if (!user) return reply;
      const id = Number((request.params as RecordPathParams).id);
      const session = ownSession(db, id, Number(user.id), reply);
      if (!session) return reply;
      // `ownSession` selects only a few columns, so the full row is read again for the date, the
      // quota flag and the order detail.
      const record = db
        .prepare('SELECT * FROM machine_sessions WHERE id = ?')
        .get(session.id) as Body;
      const payload = readStored(String(record.payload));
      const detail = db
        .prepare('SELECT code_name_app, created_date FROM orderdetails WHERE id = ?')
        .get(record.orderdetail_id) as Body | undefined;
      // Final quality control may have found more defects than the machine run reported.
      const finals = db.prepare(
        `SELECT b.row FROM inspection_record_bundles b JOIN inspection_records r ON r.id = b.record_id
       WHERE b.barcode = ? AND r.type IN ('final', 'metal') ORDER BY r.id DESC LIMIT 1`,
      );
      const bundles = (
        db
          .prepare('SELECT row FROM machine_session_bundles WHERE session_id = ? ORDER BY rowid')
          .all(session.id) as { row: string }[]
      ).map(({ row }) => {
        const bundle = readStored(row);
        const final = finals.get(bundle.barcode) as { row: string } | undefined;
        // A bundle without a final inspection goes back unchanged, so its `_final` fields are
        // absent, not 0. When several inspections hold it, the one with the highest record id
        // supplies the figures.
        if (!final) return bundle;
        const f = JSON.parse(final.row) as Body;
        return {
          ...bundle,
          quantity_print_error_final: f.quantity_print_error,
          quantity_fabric_error_final: f.quantity_fabric_error,
          quantity_missing_final: f.quantity_missing,
        };
      });
      // The payload is spread first so that the keys after it win. The id, status and date thus
      // come from the row, and the bundles carry their final figures, whatever the stored JSON
      // says.
      return {
        ...payload,
        id: session.id,
        bundles,
        delcode: [],
        status: record.status,
        JobDate: shownDate(String(record.job_date)),
        code_name_app: detail?.code_name_app,
        mindate: detail?.created_date,
        is_check_quota: record.check_quota,
      };
    },
  );
}
