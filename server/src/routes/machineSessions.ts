import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../access';
import type { Db } from '../database';
import type { IncidentPhotos } from '../incidentPhotos';

type Body = Record<string, unknown>;

export const SESSION_MSG = {
  saved: 'Lưu phiên chạy máy thành công!',
  updated: 'Cập nhật phiên chạy máy thành công!',
  deleted: 'Xóa phiên chạy máy thành công!',
  locked: 'Chốt ca thành công!',
  notYours: 'Bạn không có quyền với phiên chạy máy này!',
  notFound: 'Không tìm thấy phiên chạy máy!',
  readOnly: 'Phiên chạy máy đã chốt ca, không thể thay đổi!',
  incomplete: 'Thiếu thông tin phiên chạy máy!',
  takenBy: (barcode: string) => `Mã vạch ${barcode} đã thuộc một phiên chạy máy khác!`,
  unknownBundle: (barcode: string) => `Mã vạch ${barcode} không tồn tại!`,
};

/** "DD/MM/YYYY" as "YYYY-MM-DD"; undefined when it is no date. */
export function isoDate(text: unknown): string | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(text ?? ''));
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

const shownDate = (iso: string) => iso.split('-').reverse().join('/');
const flag = (value: unknown) =>
  value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
const numberOr = (value: unknown, fallback: number | null = null) => {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n)
    ? fallback
    : n;
};

interface SessionRow {
  id: number;
  user_id: number;
  status: string;
  orderdetail_id: number | null;
  payload: string;
}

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
  if (!row) {
    void reply.code(404).send({ status: false, msg: SESSION_MSG.notFound });
    return undefined;
  }
  if (row.user_id !== userId) {
    void reply.code(403).send({ status: false, msg: SESSION_MSG.notYours });
    return undefined;
  }
  return row;
}

/** Pieces of this cutting table of the order detail that no machine session holds yet. */
function leftOnTable(db: Db, orderdetailId: number, nameCut: string): number {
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

/** Writes a session's columns and bundles from a save payload; returns the session id. */
function storeSession(db: Db, userId: number, body: Body, existingId?: number): number | string {
  const jobDate = isoDate(body.JobDate ?? body.current_date);
  const bundles = Array.isArray(body.bundles) ? (body.bundles as Body[]) : [];
  if (
    !jobDate ||
    !numberOr(body.machine_id) ||
    !numberOr(body.orderdetail_id) ||
    bundles.length === 0
  )
    return SESSION_MSG.incomplete;
  const barcodes = bundles.map((b) => String(b.barcode));
  const taken = db.prepare(
    'SELECT session_id FROM machine_session_bundles WHERE barcode = ? AND session_id != ?',
  );
  const known = db.prepare('SELECT 1 FROM bundles WHERE barcode = ?');
  for (const code of barcodes) {
    if (!known.get(code)) return SESSION_MSG.unknownBundle(code);
    if (taken.get(code, existingId ?? -1)) return SESSION_MSG.takenBy(code);
  }
  const columns = {
    user_id: userId,
    machine_id: numberOr(body.machine_id),
    orderdetail_id: numberOr(body.orderdetail_id),
    job_date: jobDate,
    shift: numberOr(body.shift, 1),
    uptime: String(body.uptime ?? ''),
    downtime: String(body.downtime ?? ''),
    time: String(body.time ?? ''),
    leader_id: numberOr(body.leader_id),
    primary_id: numberOr(body.primary_id, userId),
    slave: JSON.stringify(Array.isArray(body.slave) ? body.slave : []),
    production_type: numberOr(body.production_type, 1),
    check_quota: flag(body.check_quota),
    check_negative: flag(body.check_negative),
    machines_quota_id: numberOr(body.machines_quota_id),
    description:
      body.description === null || body.description === undefined ? null : String(body.description),
    quantity: numberOr(body.quantity, 0),
    quantity_reality: numberOr(body.quantity_reality, 0),
    sub_total: numberOr(body.sub_total, 0),
    payload: JSON.stringify(body),
  };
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
    db.prepare(
      `UPDATE machine_sessions SET ${Object.keys(columns)
        .map((n) => `${n} = @${n}`)
        .join(', ')} WHERE id = @id`,
    ).run({ ...columns, id });
    db.prepare('DELETE FROM machine_session_bundles WHERE session_id = ?').run(id);
  }
  const insertBundle = db.prepare(
    'INSERT INTO machine_session_bundles (session_id, barcode, row) VALUES (?, ?, ?)',
  );
  bundles.forEach((row, i) => insertBundle.run(id, barcodes[i], JSON.stringify(row)));
  return id;
}

const PAGE_SQL = `
  SELECT s.id, s.status, o.code_name, m.name AS machine_name, s.job_date, s.uptime, s.downtime, s.time,
         s.production_type, s.check_quota AS is_check_quota, s.check_negative AS is_check_negative,
         s.quantity, s.quantity_reality, s.sub_total, s.slave, s.payload,
         CASE WHEN s.status = 'open' THEN 1 ELSE 0 END AS canDelete,
         EXISTS (SELECT 1 FROM incidents i WHERE i.session_id = s.id AND i.status = 'open') AS incident_incomplete
  FROM machine_sessions s
  JOIN machines m ON m.id = s.machine_id
  LEFT JOIN orderdetails o ON o.id = s.orderdetail_id
  WHERE s.user_id = ? AND strftime('%m/%Y', s.job_date) = ?
  ORDER BY s.job_date DESC, s.id DESC LIMIT ? OFFSET ?`;

export function machineSessionRoutes(app: FastifyInstance, db: Db, photos: IncidentPhotos): void {
  const userName = db.prepare(
    "SELECT first_name || ' ' || last_name AS name FROM users WHERE id = ?",
  );

  app.post('/api/machinespaging', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Body;
    if (body.user_id !== undefined && Number(body.user_id) !== user.id) {
      return reply.code(403).send({ status: false, msg: SESSION_MSG.notYours });
    }
    const rows = Math.min(Math.max(Number(body.rows) || 25, 1), 100);
    const page = Math.max(Number(body.current_page) || 1, 1);
    const month = String(body.month ?? '');
    const totals = db
      .prepare(
        "SELECT COUNT(*) AS total_rows, COALESCE(SUM(sub_total), 0) AS sumTotal FROM machine_sessions WHERE user_id = ? AND strftime('%m/%Y', job_date) = ?",
      )
      .get(user.id, month) as { total_rows: number; sumTotal: number };
    const data = (db.prepare(PAGE_SQL).all(user.id, month, rows, (page - 1) * rows) as Body[]).map(
      (row) => {
        const payload = JSON.parse(String(row.payload)) as Body;
        const crew = JSON.parse(String(row.slave)) as { slave_id: number }[];
        const { payload: _p, slave: _s, job_date, ...rest } = row;
        const missing = Number(payload.quantity_missing) || 0;
        const bad =
          (Number(payload.quantity_print_error) || 0) +
          (Number(payload.quantity_fabric_error) || 0) +
          missing;
        return {
          ...rest,
          JobDate: shownDate(String(job_date)),
          slaveName: crew
            .map(
              (c) =>
                (userName.get(c.slave_id) as { name: string } | undefined)?.name ??
                `#${c.slave_id}`,
            )
            .join(', '),
          quantity_bad: bad,
          quantity_missing: missing,
        };
      },
    );
    return {
      status: true,
      msg: '',
      sumTotal: totals.sumTotal,
      total_rows: totals.total_rows,
      data,
    };
  });

  app.delete('/api/machines/:id', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const session = ownSession(db, Number((request.params as Body).id), Number(user.id), reply);
    if (!session) return reply;
    if (session.status !== 'open') return { status: false, msg: SESSION_MSG.readOnly };
    photos.deleteSession(session.id);
    return { status: true, msg: SESSION_MSG.deleted };
  });

  app.post('/api/machines/saveMachinesSessions', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Body;
    const result = db.transaction(() => storeSession(db, Number(user.id), body))();
    if (typeof result === 'string') return { status: false, msg: result };
    const newest = (body.bundles as Body[])[0];
    return {
      status: true,
      msg: SESSION_MSG.saved,
      msid: result,
      shift: numberOr(body.shift, 1),
      leftquantity: leftOnTable(db, Number(body.orderdetail_id), String(newest.name_cut ?? '')),
    };
  });

  app.post('/api/machines/updateMachinesSessions', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Body;
    if (body.lockshift) {
      if (Number(body.primary_id) !== user.id)
        return reply.code(403).send({ status: false, msg: SESSION_MSG.notYours });
      db.prepare(
        "UPDATE machine_sessions SET status = 'locked' WHERE user_id = ? AND status = 'open'",
      ).run(user.id);
      return { status: true, msg: SESSION_MSG.locked };
    }
    const session = ownSession(db, Number(body.id), Number(user.id), reply);
    if (!session) return reply;
    if (session.status !== 'open') return { status: false, msg: SESSION_MSG.readOnly };
    const result = db.transaction(() => storeSession(db, Number(user.id), body, session.id))();
    if (typeof result === 'string') return { status: false, msg: result };
    const newest = (body.bundles as Body[])[0];
    const price = db
      .prepare('SELECT object_price FROM price_settings WHERE orderdetail_id = ?')
      .get(Number(body.orderdetail_id)) as { object_price: string } | undefined;
    return {
      status: true,
      msg: SESSION_MSG.updated,
      leftquantity: leftOnTable(db, Number(body.orderdetail_id), String(newest.name_cut ?? '')),
      ...(price ? { object_price: price.object_price } : {}),
    };
  });

  app.get('/api/machines/getDataDetailEdit/:id', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const session = ownSession(db, Number((request.params as Body).id), Number(user.id), reply);
    if (!session) return reply;
    const record = db
      .prepare('SELECT * FROM machine_sessions WHERE id = ?')
      .get(session.id) as Body;
    const payload = JSON.parse(String(record.payload)) as Body;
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
      const bundle = JSON.parse(row) as Body;
      const final = finals.get(bundle.barcode) as { row: string } | undefined;
      if (!final) return bundle;
      const f = JSON.parse(final.row) as Body;
      return {
        ...bundle,
        quantity_print_error_final: f.quantity_print_error,
        quantity_fabric_error_final: f.quantity_fabric_error,
        quantity_missing_final: f.quantity_missing,
      };
    });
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
  });
}
