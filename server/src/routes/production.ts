/*
 * Serves the lookups a worker needs before recording bundles (machines, order details, the plan
 * list of a stage and the check of a scanned barcode) and stores prices per size. A bundle can be
 * recorded at a stage once `bundle_stages` has a row for it there and nobody holds it yet.
 * `holder` and `alreadyRecorded` answer the second half for both the plan list and the scan, but
 * only the scan makes an exception for the caller's own open record. Saving prices updates the
 * order's stored price text and the bundles' price columns together, and the plan list later reads
 * both.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../access';
import type { Db } from '../databaseFile';
import { allowedUser, flowRefusal } from '../roles';
import {
  BundleLookup,
  MachineSearch,
  PlanRequest,
  PRICE_ENTRY_KEYS,
  PriceRecords,
  type BundleLookupBody,
  type MachineSearchBody,
  type PlanRequestBody,
  type PriceRecordsBody,
} from '../schemas/requests';
import { checked } from '../schemas/validator';
import { SIZE_MSG, type StoredSizes } from '../storedSizes';

type Body = Record<string, unknown>;

/**
 * The empty string is the machine run, which `holder` finds in the session tables; the other names
 * are matched against `inspection_records.type`.
 */
const STAGES = new Set(['', 'qin', 'qout', 'kcs', 'cut', 'tpe', 'dem', 'final', 'metal', 'say']);
/** The stage a request names: null and missing mean a machine run. */
const stageOf = (value: unknown): string | undefined => {
  // Callers must compare the result with undefined and not test it for truth, because '' is a
  // valid stage and also falsy.
  const stage = value === null || value === undefined ? '' : String(value);
  return STAGES.has(stage) ? stage : undefined;
};

/**
 * Each name is both a key of a price entry and the end of a column name in `bundles`: 'day' is
 * written to `price_day`. The names go into SQL text, so this must remain a fixed list of existing
 * columns.
 */
const PRICE_KEYS = ['day', 'night', 'kcs', 'cut', 'tpe', 'dem', 'final', 'say'] as const;

export const PRODUCTION_MSG = {
  unknownBarcode: 'Mã vạch không tồn tại!',
  notAtStage: 'Mã vạch chưa đến công đoạn này!',
  alreadyRecorded: 'Mã vạch đã được ghi nhận ở một phiên khác!',
  accepted: (barcode: string) => `Mã vạch ${barcode} hợp lệ.`,
  unknownStage: 'Công đoạn không hợp lệ!',
  pricesSaved: 'Cập nhật giá thành công!',
  pricesRefused: 'Dữ liệu giá không hợp lệ!',
};

/**
 * An empty search turns the pattern into '%%', which matches every machine that has a name.
 */
function machineRows(db: Db, search: string) {
  const machines = db
    .prepare("SELECT * FROM machines WHERE name LIKE '%' || ? || '%' ORDER BY id")
    .all(search) as Record<string, unknown>[];
  const labels = db.prepare(
    'SELECT id, name, default_quota FROM machine_quota_labels WHERE machine_id = ? ORDER BY id',
  );
  // The last shifts are stored as JSON text; a column without text is sent as null.
  const shift = (text: unknown) => (typeof text === 'string' ? JSON.parse(text) : null);
  return machines.map((m) => ({
    ...m,
    last_shift_day: shift(m.last_shift_day),
    last_shift_night: shift(m.last_shift_night),
    querygetlabelname: labels.all(m.id),
  }));
}

/** Who holds this bundle at this stage: the record (or session), its owner and state. */
function holder(
  db: Db,
  barcode: string,
  stage: string,
): { id: number; user_id: number; status: string } | undefined {
  // Machine runs and inspections live in different tables, but both queries return the same three
  // fields, so callers need not know which one answered.
  if (stage === '') {
    return db
      .prepare(
        'SELECT s.id, s.user_id, s.status FROM machine_session_bundles b JOIN machine_sessions s ON s.id = b.session_id WHERE b.barcode = ?',
      )
      .get(barcode) as { id: number; user_id: number; status: string } | undefined;
  }
  return db
    .prepare(
      'SELECT r.id, r.user_id, r.status FROM inspection_record_bundles b JOIN inspection_records r ON r.id = b.record_id WHERE b.barcode = ? AND r.type = ?',
    )
    .get(barcode, stage) as { id: number; user_id: number; status: string } | undefined;
}

/**
 * Was this bundle already entered at this stage? With `exceptOpenOf`, a bundle in that user's own
 * open record does not count: they may be editing that record (a removed row scanned again).
 */
function alreadyRecorded(db: Db, barcode: string, stage: string, exceptOpenOf?: unknown): boolean {
  // If user 7 holds the bundle in an open record, the result is true without the exception and
  // false when 7 is passed. A locked record counts even for its owner. Leaving the argument out
  // makes it undefined, which equals no stored user id, so any holder counts.
  const held = holder(db, barcode, stage);
  return Boolean(held) && !(held?.user_id === exceptOpenOf && held?.status === 'open');
}

export function productionRoutes(app: FastifyInstance, db: Db, sizes: StoredSizes): void {
  app.post('/api/getallmachine', checked({ body: MachineSearch }), async (request, reply) => {
    const user = allowedUser(db, request, reply, 'machine', 'inspection');
    if (!user) return reply;
    return machineRows(db, (request.body as MachineSearchBody).search ?? '');
  });

  app.post('/api/machines/getall', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const refused = flowRefusal(user, 'machine', 'inspection');
    if (refused) return { status: false, msg: refused };
    const orderdettails = db
      .prepare(
        'SELECT id, detail_name, code_name, code_name_app, created_date, is_com FROM orderdetails ORDER BY id',
      )
      .all();
    const answer: Body = { status: true, orderdettails };
    // The salary options are sent only for this product mode; other users get an answer without
    // the key.
    if (user.product_mode === 'emb') {
      answer.optionSalaryKcs = db
        .prepare('SELECT id, name, value FROM salary_options ORDER BY id')
        .all();
    }
    return answer;
  });

  app.post(
    '/api/orderdettail/getplancuttabledetailbyorderdetailid',
    checked({ body: PlanRequest }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'machine', 'inspection');
      if (!user) return reply;
      const body = request.body as PlanRequestBody;
      const stage = stageOf(body.type);
      // The refusal still carries empty lists, so its shape matches a successful answer.
      if (stage === undefined)
        return { status: false, msg: PRODUCTION_MSG.unknownStage, data: [], ordersetting: [] };
      const orderdetailId = body.orderdetail_id;
      // The join picks the bundles that have reached the stage, and the filter then drops the held
      // ones. No user is passed, so a bundle in the caller's own open record is hidden here as
      // well.
      const data = db
        .prepare(
          `SELECT b.* FROM bundles b JOIN bundle_stages s ON s.barcode = b.barcode AND s.stage = ?
         WHERE b.orderdetail_id = ? ORDER BY b.barcode`,
        )
        .all(stage, orderdetailId)
        // A bundle recorded at this stage has moved on: it leaves this stage's plan list.
        .filter((bundle) => !alreadyRecorded(db, String((bundle as Body).barcode), stage));
      // An order detail without a price row gives an empty list because of the inner join.
      // `setting_price` is parsed from JSON, while `object_price` is sent as the text
      // `/saveSettingprices` stored.
      const ordersetting = (
        db
          .prepare(
            `SELECT o.id, o.detail_name, o.code_name, o.is_com, p.setting_price, p.object_price
           FROM orderdetails o JOIN price_settings p ON p.orderdetail_id = o.id WHERE o.id = ?`,
          )
          .all(orderdetailId) as Body[]
      ).map((row) => ({
        ...row,
        setting_price: row.setting_price ? JSON.parse(String(row.setting_price)) : null,
      }));
      return { status: true, data, ordersetting };
    },
  );

  app.post(
    '/machines/exitsBarcodeProducts',
    checked({ body: BundleLookup }),
    async (request, reply) => {
      const user = allowedUser(db, request, reply, 'machine', 'inspection');
      if (!user) return reply;
      const body = request.body as BundleLookupBody;
      // The queries compare the barcode exactly, so surrounding spaces must be gone before the
      // first lookup.
      const barcode = body.barcode.trim();
      const stage = stageOf(body.type);
      if (stage === undefined) return { status: false, msg: PRODUCTION_MSG.unknownStage };
      const bundle = db.prepare('SELECT * FROM bundles WHERE barcode = ?').get(barcode) as
        Body | undefined;
      if (!bundle) return { status: false, msg: PRODUCTION_MSG.unknownBarcode };
      const reached = db
        .prepare('SELECT 1 FROM bundle_stages WHERE barcode = ? AND stage = ?')
        .get(barcode, stage);
      if (!reached) return { status: false, msg: PRODUCTION_MSG.notAtStage };
      // Passing the caller's id lets a bundle from their own open record through, which the lookup
      // below depends on to return that record's id.
      if (alreadyRecorded(db, barcode, stage, user.id))
        return { status: false, msg: PRODUCTION_MSG.alreadyRecorded };
      // The user's own open record holding the bundle, so a list can open it by a bundle scan.
      const held = holder(db, barcode, stage);
      // A bundle in the caller's open session 12 gives 12; a bundle nobody holds gives -1, meaning
      // there is nothing to open.
      const sessionId = held && held.user_id === user.id && held.status === 'open' ? held.id : -1;
      return {
        status: true,
        msg: PRODUCTION_MSG.accepted(barcode),
        item: bundle,
        session_id: sessionId,
      };
    },
  );

  app.post('/saveSettingprices', checked({ body: PriceRecords }), async (request, reply) => {
    const user = allowedUser(db, request, reply, 'machine', 'inspection');
    if (!user) return reply;
    const [record] = request.body as PriceRecordsBody;
    const known = db
      .prepare('SELECT 1 FROM price_settings WHERE orderdetail_id = ?')
      .get(record.id);
    // The UPDATE below changes no rows for an order detail without a price row, so without this
    // test the route would report success and store nothing.
    if (!known) return { status: false, msg: PRODUCTION_MSG.pricesRefused };

    // Nulls, plain values and arrays are dropped, and each remaining entry is cut down to the
    // permitted keys. A key the entry lacks stays absent and is not added as undefined.
    const pieces = (record.object_price as unknown[])
      .filter((e): e is Body => Boolean(e) && typeof e === 'object' && !Array.isArray(e))
      .map((piece) =>
        Object.fromEntries(
          PRICE_ENTRY_KEYS.filter((key) => Object.hasOwn(piece, key)).map((k) => [k, piece[k]]),
        ),
      );
    // The text is a run of JSON objects joined by semicolons, `{...};{...}`, and not a JSON array,
    // so it cannot be parsed in one call.
    const stored = pieces.map((p) => JSON.stringify(p)).join(';');
    // The limit is in UTF-8 bytes, so accented letters count for more than one. Testing it before
    // the transaction means an oversized list changes nothing.
    if (Buffer.byteLength(stored) > sizes.priceBytes)
      return { status: false, msg: SIZE_MSG.prices };
    // A column name cannot be a bound parameter, so each price key gets its own statement,
    // prepared once and reused for every size.
    const updatePrice = Object.fromEntries(
      PRICE_KEYS.map((key) => [
        key,
        db.prepare(`UPDATE bundles SET price_${key} = ? WHERE orderdetail_id = ? AND size_id = ?`),
      ]),
    );
    // One transaction keeps the price text and the bundle columns in step: if any update throws,
    // neither change remains.
    db.transaction(() => {
      db.prepare('UPDATE price_settings SET object_price = ? WHERE orderdetail_id = ?').run(
        stored,
        record.id,
      );
      // The bundles of each size take the new prices, so the next plan list carries them.
      for (const piece of pieces) {
        for (const key of PRICE_KEYS) {
          // A missing key becomes NaN, and null or an empty string becomes 0; all of these fail
          // the test below and leave the old price. An entry with day "150" and night 0 sets
          // `price_day` to 150 and does not touch `price_night`.
          const price = Number(piece[key]);
          if (Number.isFinite(price) && price > 0)
            updatePrice[key].run(price, record.id, Number(piece.size_id));
        }
      }
    })();
    return { status: true, msg: PRODUCTION_MSG.pricesSaved };
  });
}
