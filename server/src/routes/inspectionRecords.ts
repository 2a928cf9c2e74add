import type { FastifyInstance, FastifyReply } from 'fastify';

import { requireUser } from '../access';
import type { Db } from '../database';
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
  incomplete: 'Thiếu thông tin phiếu!',
  takenBy: (barcode: string) => `Mã vạch ${barcode} đã thuộc một phiếu khác ở công đoạn này!`,
  unknownBundle: (barcode: string) => `Mã vạch ${barcode} không tồn tại!`,
};

/** The stage a user works at, by their role (as the app works it out). */
export function stageOfUser(user: Body): string {
  const role = Number(user.permission_app);
  if (role === 381 || role === 309) {
    if (user.product_mode === 'emb') return 'kcs';
    return Number(user.status) === 1 ? 'qin' : Number(user.status) === 6 ? 'qout' : 'kcs';
  }
  if (role === 318) return 'cut';
  if (role === 319) return 'tpe';
  if (role === 454) return user.ex_final === 'metal' ? 'metal' : 'final';
  if (role === 429) return 'dem';
  return 'say';
}

const STAGES = new Set(['qin', 'qout', 'kcs', 'cut', 'tpe', 'dem', 'final', 'metal', 'say']);
const shownDate = (iso: string) => iso.split('-').reverse().join('/');
const num = (value: unknown) =>
  Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : 0;

function ownRecord(db: Db, id: number, userId: number, reply: FastifyReply): Body | undefined {
  const row = db.prepare('SELECT * FROM inspection_records WHERE id = ?').get(id) as
    Body | undefined;
  if (!row) {
    void reply.code(404).send({ status: false, msg: RECORD_MSG.notFound });
    return undefined;
  }
  if (row.user_id !== userId) {
    void reply.code(403).send({ status: false, msg: RECORD_MSG.notYours });
    return undefined;
  }
  return row;
}

function storeRecord(db: Db, user: Body, body: Body, existing?: Body): number | string {
  const jobDate = isoDate(body.JobDate ?? body.current_date);
  const bundles = Array.isArray(body.bundles) ? (body.bundles as Body[]) : [];
  const stage = existing ? String(existing.type) : String(body.type ?? stageOfUser(user));
  if (!jobDate || !num(body.orderdetail_id) || bundles.length === 0 || !STAGES.has(stage))
    return RECORD_MSG.incomplete;
  const taken = db.prepare(
    'SELECT 1 FROM inspection_record_bundles b JOIN inspection_records r ON r.id = b.record_id WHERE b.barcode = ? AND r.type = ? AND r.id != ?',
  );
  const known = db.prepare('SELECT 1 FROM bundles WHERE barcode = ?');
  for (const bundle of bundles) {
    if (!known.get(String(bundle.barcode))) return RECORD_MSG.unknownBundle(String(bundle.barcode));
    if (taken.get(String(bundle.barcode), stage, existing?.id ?? -1))
      return RECORD_MSG.takenBy(String(bundle.barcode));
  }
  const columns = {
    user_id: Number(user.id),
    orderdetail_id: num(body.orderdetail_id),
    type: stage,
    job_date: jobDate,
    quantity: num(body.quantity),
    quantity_reality: num(body.quantity_reality),
    quantity_fixed: num(body.quantity_fixed),
    sub_total: num(body.sub_total),
    payload: JSON.stringify({ ...body, type: stage }),
  };
  let id = existing ? Number(existing.id) : undefined;
  if (id === undefined) {
    const names = Object.keys(columns);
    id = Number(
      db
        .prepare(
          `INSERT INTO inspection_records (${names.join(', ')}, created_at) VALUES (${names.map((n) => '@' + n).join(', ')}, datetime('now'))`,
        )
        .run(columns).lastInsertRowid,
    );
  } else {
    db.prepare(
      `UPDATE inspection_records SET ${Object.keys(columns)
        .map((n) => `${n} = @${n}`)
        .join(', ')} WHERE id = @id`,
    ).run({ ...columns, id });
    db.prepare('DELETE FROM inspection_record_bundles WHERE record_id = ?').run(id);
  }
  const insert = db.prepare(
    'INSERT INTO inspection_record_bundles (record_id, barcode, row) VALUES (?, ?, ?)',
  );
  for (const bundle of bundles) insert.run(id, String(bundle.barcode), JSON.stringify(bundle));
  return id;
}

export function inspectionRecordRoutes(app: FastifyInstance, db: Db): void {
  app.post('/api/userdetailspaging', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Body;
    if (body.user_id !== undefined && Number(body.user_id) !== user.id) {
      return reply.code(403).send({ status: false, msg: RECORD_MSG.notYours });
    }
    const rows = Math.min(Math.max(Number(body.rows) || 25, 1), 100);
    const page = Math.max(Number(body.current_page) || 1, 1);
    const month = String(body.month ?? '');
    const where = "r.user_id = ? AND strftime('%m/%Y', r.job_date) = ?";
    const sums = db
      .prepare(
        `SELECT COUNT(*) AS total_rows, COALESCE(SUM(r.quantity_reality), 0) AS reality, COALESCE(SUM(r.quantity_fixed), 0) AS fixed,
                COALESCE(SUM(r.sub_total), 0) AS money,
                (SELECT COUNT(*) FROM inspection_record_bundles b JOIN inspection_records r ON r.id = b.record_id WHERE ${where}) AS bundles
         FROM inspection_records r WHERE ${where}`,
      )
      .get(user.id, month, user.id, month) as Record<string, number>;
    const data = (
      db
        .prepare(
          `SELECT r.id, r.status, r.type, r.job_date, r.payload, o.code_name, o.detail_name AS detail_size,
                  CASE WHEN r.status = 'open' THEN 1 ELSE 0 END AS canDelete
           FROM inspection_records r JOIN orderdetails o ON o.id = r.orderdetail_id
           WHERE ${where} ORDER BY r.job_date DESC, r.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, month, rows, (page - 1) * rows) as Body[]
    ).map(({ payload, job_date, ...row }) => {
      const p = JSON.parse(String(payload)) as Body;
      return {
        ...row,
        JobDate: shownDate(String(job_date)),
        quantity_bad:
          num(p.quantity_print_error) + num(p.quantity_fabric_error) + num(p.quantity_missing),
        quantity_reality: num(p.quantity_reality),
        sub_total: num(p.sub_total),
        sub_total_fix: num(p.sub_total_fix),
        quantity_fixed: num(p.quantity_fixed),
        quantity_error: num(p.quantity_error),
        quantity_not_fix: num(p.quantity_not_fix),
      };
    });
    const answer: Body = { status: true, msg: '', data, total_rows: sums.total_rows };
    if (user.product_mode === 'emb') {
      answer.total_salary = {
        quantity_reality: sums.reality,
        quantity_work: sums.bundles,
        total: sums.money,
      };
    } else {
      const fix = data.length ? sums.fixed : 0;
      Object.assign(answer, {
        sumquantityfixed: fix,
        sum_quantity_reality: sums.reality,
        sum_quantity_work: sums.bundles,
        sumsubtotal: sums.money,
        sumsubtotalfixed: (
          db
            .prepare(`SELECT payload FROM inspection_records r WHERE ${where}`)
            .all(user.id, month) as { payload: string }[]
        ).reduce((s, r) => s + num((JSON.parse(r.payload) as Body).sub_total_fix), 0),
      });
    }
    return answer;
  });

  app.post('/api/userdetails/createUserdetailsKCS', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const result = db.transaction(() => storeRecord(db, user, (request.body ?? {}) as Body))();
    return typeof result === 'string'
      ? { status: false, msg: result }
      : { status: true, msg: RECORD_MSG.saved, id: result };
  });

  app.put('/api/userdetails/updateUserdetailsKCS/:id', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Body;
    const id = Number((request.params as Body).id);
    if (body.lockshift) {
      if (id !== user.id || Number(body.user_id) !== user.id)
        return reply.code(403).send({ status: false, msg: RECORD_MSG.notYours });
      db.prepare(
        "UPDATE inspection_records SET status = 'locked' WHERE user_id = ? AND status = 'open'",
      ).run(user.id);
      return { status: true, msg: RECORD_MSG.locked };
    }
    const record = ownRecord(db, id, Number(user.id), reply);
    if (!record) return reply;
    if (record.status !== 'open') return { status: false, msg: RECORD_MSG.readOnly };
    const result = db.transaction(() => storeRecord(db, user, body, record))();
    if (typeof result === 'string') return { status: false, msg: result };
    const price = db
      .prepare('SELECT object_price FROM price_settings WHERE orderdetail_id = ?')
      .get(record.orderdetail_id) as { object_price: string } | undefined;
    return {
      status: true,
      msg: RECORD_MSG.updated,
      ...(price ? { object_price: price.object_price } : {}),
    };
  });

  app.get('/api/userdetails/showUserdetailsKCS/:id', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const record = ownRecord(db, Number((request.params as Body).id), Number(user.id), reply);
    if (!record) return reply;
    const payload = JSON.parse(String(record.payload)) as Body;
    const bundles = (
      db
        .prepare('SELECT row FROM inspection_record_bundles WHERE record_id = ? ORDER BY rowid')
        .all(record.id) as { row: string }[]
    ).map(({ row }) => ({
      ...(JSON.parse(row) as Body),
      canDelete: record.status === 'open' ? 1 : 0,
    }));
    const detail = db
      .prepare('SELECT code_name_app FROM orderdetails WHERE id = ?')
      .get(record.orderdetail_id) as Body | undefined;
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
    };
  });

  app.delete('/api/userdetails/deleteUserdetailsKCS/:id', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const record = ownRecord(db, Number((request.params as Body).id), Number(user.id), reply);
    if (!record) return reply;
    if (record.status !== 'open') return { status: false, msg: RECORD_MSG.readOnly };
    db.prepare('DELETE FROM inspection_records WHERE id = ?').run(record.id);
    return { status: true, msg: RECORD_MSG.deleted };
  });
}
