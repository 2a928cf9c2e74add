/*
 * Writes a plant's demo data through prepared inserts, choosing accounts, orders and wording by
 * the plant's key. Users go first, because the ids their inserts return are narrowed to the
 * operators and stored inside the machines' shift settings. Orders follow, each with its bundles,
 * the stages those have reached and one row of size prices; salary options are added for the 'emb'
 * plant alone. Rows are inserted without looking for earlier ones, so the code expects an empty
 * database.
 */
import type { Db } from './databaseFile';
import { hashDigest, passwordDigest } from './passwords';
import type { Plant } from './plants';

/** A demo account: who it is and which flags it carries, to exercise every rule of the app. */
interface DemoUser {
  email: string;
  code_id: string;
  first_name: string;
  last_name: string;
  role_name: string;
  /**
   * The exact value 'App' is what seedPlant looks for when it picks the operators who crew the
   * machines.
   */
  type: string;
  /**
   * When left out, 0 is stored, as for permission_app and the flags.
   */
  status?: number;
  permission_app?: number;
  /**
   * Stored as null when left out, unlike the numeric fields around it.
   */
  ex_final?: string;
  submitbarcodeonapp?: number;
  permission_report_tablecut?: number;
  permission_changesize?: number;
  backdropswitch?: number;
  permission_report_kcs?: number;
  permission_populate_final_bad?: number;
}

/**
 * Order matters: the three 'App' accounts become a, b and c in seedMachines, so moving them
 * changes who leads and crews each machine.
 */
const INK_USERS: DemoUser[] = [
  {
    email: 'may.in@demo.vn',
    code_id: 'IN1001',
    first_name: 'Nguyễn Văn',
    last_name: 'An',
    role_name: 'Thợ máy in: chuyển bàn cắt, chuyển size, xuống hàng, hàng hư final',
    type: 'App',
    permission_report_tablecut: 1,
    permission_changesize: 1,
    backdropswitch: 1,
    permission_populate_final_bad: 1,
  },
  {
    email: 'may.in.luu@demo.vn',
    code_id: 'IN1002',
    first_name: 'Trần Thị',
    last_name: 'Bình',
    role_name: 'Thợ máy in: lưu ngay sau mỗi lần quét',
    type: 'App',
    submitbarcodeonapp: 1,
  },
  {
    email: 'may.in.coban@demo.vn',
    code_id: 'IN1003',
    first_name: 'Lê Văn',
    last_name: 'Cường',
    role_name: 'Thợ máy in: không quyền thêm',
    type: 'App',
  },
  {
    email: 'kcs.in.vao@demo.vn',
    code_id: 'IN2001',
    first_name: 'Phạm Thị',
    last_name: 'Dung',
    role_name: 'Kiểm hàng in line (381, status 1)',
    type: 'AppKCS',
    permission_app: 381,
    status: 1,
  },
  {
    email: 'kcs.in.ra@demo.vn',
    code_id: 'IN2002',
    first_name: 'Hoàng Văn',
    last_name: 'Em',
    role_name: 'Kiểm hàng out line (309, status 6)',
    type: 'AppKCS',
    permission_app: 309,
    status: 6,
  },
  {
    email: 'kcs.in@demo.vn',
    code_id: 'IN2003',
    first_name: 'Vũ Thị',
    last_name: 'Giang',
    role_name: 'Kiểm hàng (381)',
    type: 'AppKCS',
    permission_app: 381,
  },
  {
    email: 'cat.laser@demo.vn',
    code_id: 'IN3001',
    first_name: 'Đặng Văn',
    last_name: 'Hải',
    role_name: 'Cắt laser (318)',
    type: 'AppKCS',
    permission_app: 318,
  },
  {
    email: 'ep.nhiet@demo.vn',
    code_id: 'IN3002',
    first_name: 'Bùi Thị',
    last_name: 'Hoa',
    role_name: 'Ép nhiệt (319)',
    type: 'AppKCS',
    permission_app: 319,
  },
  {
    email: 'dem.so@demo.vn',
    code_id: 'IN3003',
    first_name: 'Đỗ Văn',
    last_name: 'Khoa',
    role_name: 'Đếm số (429)',
    type: 'AppKCS',
    permission_app: 429,
  },
  {
    email: 'say.tp@demo.vn',
    code_id: 'IN3004',
    first_name: 'Ngô Thị',
    last_name: 'Lan',
    role_name: 'Sấy thành phẩm (mã khác)',
    type: 'AppKCS',
    permission_app: 500,
  },
  {
    email: 'khong.app@demo.vn',
    code_id: 'IN9001',
    first_name: 'Tài khoản',
    last_name: 'Văn phòng',
    role_name: 'Không có ứng dụng (type không thuộc luồng nào)',
    type: 'Office',
  },
];

/**
 * Also has three 'App' accounts, in the same places, so one set of machine layouts serves both
 * plants.
 */
const EMB_USERS: DemoUser[] = [
  {
    email: 'may.theu@demo.vn',
    code_id: 'TH1001',
    first_name: 'Nguyễn Thị',
    last_name: 'Mai',
    role_name: 'Thợ máy thêu: chuyển bàn cắt, chuyển size, xuống hàng',
    type: 'App',
    permission_report_tablecut: 1,
    permission_changesize: 1,
    backdropswitch: 1,
  },
  {
    email: 'may.theu.luu@demo.vn',
    code_id: 'TH1002',
    first_name: 'Trần Văn',
    last_name: 'Nam',
    role_name: 'Thợ máy thêu: lưu ngay sau mỗi lần quét, hàng hư final',
    type: 'App',
    submitbarcodeonapp: 1,
    permission_populate_final_bad: 1,
  },
  {
    email: 'may.theu.coban@demo.vn',
    code_id: 'TH1003',
    first_name: 'Lê Văn',
    last_name: 'Phong',
    role_name: 'Thợ máy thêu: không quyền thêm',
    type: 'App',
  },
  {
    email: 'kcs.theu@demo.vn',
    code_id: 'TH2001',
    first_name: 'Lê Thị',
    last_name: 'Oanh',
    role_name: 'Kiểm hàng thêu (381, status 5: dò kim)',
    type: 'AppKCS',
    permission_app: 381,
    status: 5,
  },
  {
    email: 'kcs.theu.309@demo.vn',
    code_id: 'TH2002',
    first_name: 'Phạm Văn',
    last_name: 'Phúc',
    role_name: 'Kiểm hàng thêu (309, status 6)',
    type: 'AppKCS',
    permission_app: 309,
    status: 6,
  },
  {
    email: 'final.kx@demo.vn',
    code_id: 'TH3001',
    first_name: 'Hoàng Thị',
    last_name: 'Quyên',
    role_name: 'QC final kiểm xuất, báo kiểm',
    type: 'AppKCS',
    permission_app: 454,
    ex_final: 'final',
    permission_report_kcs: 1,
  },
  {
    email: 'final.kx.coban@demo.vn',
    code_id: 'TH3002',
    first_name: 'Vũ Văn',
    last_name: 'Sơn',
    role_name: 'QC final kiểm xuất, không báo kiểm',
    type: 'AppKCS',
    permission_app: 454,
    ex_final: 'final',
  },
  {
    email: 'final.kh@demo.vn',
    code_id: 'TH3003',
    first_name: 'Đặng Thị',
    last_name: 'Thu',
    role_name: 'QC final kết hợp (status 5)',
    type: 'AppKCS',
    permission_app: 454,
    ex_final: 'combine',
    status: 5,
    permission_report_kcs: 1,
  },
  {
    email: 'final.dk@demo.vn',
    code_id: 'TH3004',
    first_name: 'Bùi Văn',
    last_name: 'Út',
    role_name: 'Dò kim (status 5), báo kiểm',
    type: 'AppKCS',
    permission_app: 454,
    ex_final: 'metal',
    status: 5,
    permission_report_kcs: 1,
  },
  {
    email: 'final.dk.coban@demo.vn',
    code_id: 'TH3005',
    first_name: 'Đỗ Thị',
    last_name: 'Vân',
    role_name: 'Dò kim, không báo kiểm',
    type: 'AppKCS',
    permission_app: 454,
    ex_final: 'metal',
  },
  {
    email: 'dem.theu@demo.vn',
    code_id: 'TH3006',
    first_name: 'Ngô Văn',
    last_name: 'Xuân',
    role_name: 'Đếm số thêu (429)',
    type: 'AppKCS',
    permission_app: 429,
  },
  {
    email: 'say.theu@demo.vn',
    code_id: 'TH3007',
    first_name: 'Lý Thị',
    last_name: 'Yến',
    role_name: 'Sấy thành phẩm thêu',
    type: 'AppKCS',
    permission_app: 600,
  },
];

/**
 * A key other than 'ink' gets the second list. The array is returned itself, not a copy, and
 * seedUsers and seedPlant each call this, counting on the same order both times.
 */
export const demoUsers = (plant: Plant): DemoUser[] =>
  plant.key === 'ink' ? INK_USERS : EMB_USERS;

/**
 * Drives the column names, the placeholders and the zero defaults in seedUsers. A new flag has to
 * be named here as well as in DemoUser, or it is never stored.
 */
const FLAG_FIELDS = [
  'submitbarcodeonapp',
  'permission_report_tablecut',
  'permission_changesize',
  'backdropswitch',
  'permission_report_kcs',
  'permission_populate_final_bad',
] as const;

/**
 * Returns the new row ids in the order of demoUsers; seedPlant pairs ids with accounts by
 * position.
 */
function seedUsers(db: Db, plant: Plant, demoPassword: string): number[] {
  // Flag names are joined into the text twice, as columns and as @ placeholders, both from the
  // same constant list. Values are bound by name, so the key order of the row does not matter.
  const insert = db.prepare(`INSERT INTO users
    (email, code_id, first_name, last_name, password_hash, type, product_mode, status, permission_app,
     ex_final, ${FLAG_FIELDS.join(', ')}, role_name)
    VALUES (@email, @code_id, @first_name, @last_name, @password_hash, @type, @product_mode, @status,
     @permission_app, @ex_final, ${FLAG_FIELDS.map((f) => '@' + f).join(', ')}, @role_name)`);
  // The demo password is digested once, before the loop; hashDigest then runs on that digest for
  // each account.
  const digest = passwordDigest(demoPassword);
  return demoUsers(plant).map((user) => {
    // Gives every flag a number to bind. For IN1002 this yields submitbarcodeonapp 1 and 0 for the
    // other five.
    const flags = Object.fromEntries(FLAG_FIELDS.map((f) => [f, user[f] ?? 0]));
    // Later keys win, so the defaults must come after the spread of user. A set value survives:
    // IN2001 keeps status 1, while IN2003, which has none, gets 0.
    const row = {
      ...user,
      ...flags,
      password_hash: hashDigest(digest),
      product_mode: plant.key,
      status: user.status ?? 0,
      permission_app: user.permission_app ?? 0,
      ex_final: user.ex_final ?? null,
    };
    // The id must be a plain number, because seedMachines puts it into JSON and JSON.stringify
    // throws on a bigint.
    return Number(insert.run(row).lastInsertRowid);
  });
}

/**
 * The shift settings are stored as JSON text with user ids inside, so the ids passed in must be
 * those of accounts already inserted.
 */
function seedMachines(db: Db, plant: Plant, operatorIds: number[]): void {
  const insert =
    db.prepare(`INSERT INTO machines (name, setting, quota, quota_night, last_shift_day, last_shift_night)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const label = db.prepare(
    'INSERT INTO machine_quota_labels (machine_id, name, default_quota) VALUES (?, ?, ?)',
  );
  const [a, b, c] = operatorIds;
  // With setUp false the person is on the crew but has is_setting 0 and null hours; otherwise 1
  // and 8 hours. An undefined id falls back to the first operator.
  const crew = (id: number | undefined, primary: boolean, setUp = true) => ({
    slave_id: id ?? a,
    is_primary: primary,
    is_setting: setUp ? 1 : 0,
    slave_time_work: setUp ? 8 : null,
  });
  const word = plant.key === 'ink' ? 'In' : 'Thêu';
  // Times are stored as written, so both '6:00' and '06:00' occur, and a reader of the last shifts
  // has to accept an hour of one digit.
  const shift = (uptime: string, downtime: string) => JSON.stringify({ uptime, downtime });
  const machines = [
    // The first operator works days and is primary there; the second works nights.
    {
      name: `Máy ${word} 01`,
      setting: {
        leaderid_day: a,
        leaderid_night: b,
        primaryid_day: a,
        primaryid_night: b,
        slave_day: [crew(a, true), crew(c, false, false)],
        slave_night: [crew(b, true)],
      },
      lastDay: shift('6:00', '14:00'),
      lastNight: shift('22:00', '6:00'),
    },
    // Everybody on both crews: the day shift is chosen, prices follow the night.
    {
      name: `Máy ${word} 02`,
      setting: {
        leaderid_day: b,
        leaderid_night: b,
        primaryid_day: b,
        primaryid_night: a,
        slave_day: [crew(a, false), crew(b, true)],
        slave_night: [crew(a, false), crew(b, true), crew(c, false)],
      },
      lastDay: shift('7:05', '15:30'),
      lastNight: null,
    },
    // Night crew only.
    {
      name: `Máy ${word} 03`,
      setting: {
        leaderid_day: null,
        leaderid_night: c,
        primaryid_day: null,
        primaryid_night: c,
        slave_day: [],
        slave_night: [crew(c, true), crew(a, false), crew(b, false)],
      },
      lastDay: null,
      lastNight: shift('22:00', '06:00'),
    },
  ];
  // Takes the setting as finished text, so that the machine whose setting is not JSON can go
  // through the same inserts as the others.
  const insertOne = (
    name: string,
    setting: string,
    i: number,
    lastDay: string | null,
    lastNight: string | null,
  ) => {
    // Quotas climb by 100 with the index: the first machine gets 1200 by day and 1000 by night,
    // the fourth 1500 and 1300. The new id is kept for the two label rows.
    const id = Number(
      insert.run(name, setting, 1200 + 100 * i, 1000 + 100 * i, lastDay, lastNight).lastInsertRowid,
    );
    // The default is marked with the text 'yes' or 'no', and each machine gets exactly one 'yes'.
    label.run(id, 'Định mức chuẩn', 'yes');
    label.run(id, 'Định mức hàng khó', 'no');
  };
  // The index runs from 0 to 2 here; the call after the loop passes machines.length, 3, so the
  // quota steps continue without a gap.
  machines.forEach((m, i) =>
    insertOne(m.name, JSON.stringify(m.setting), i, m.lastDay, m.lastNight),
  );
  // A machine whose shift setting was saved broken on the plant's side.
  insertOne(`Máy ${word} 04 (cài đặt lỗi)`, 'không phải JSON', machines.length, null, null);
}

/**
 * The group becomes a bundle's size_g_type. The split between ids 2 and 3 is repeated as a test on
 * size_id in sizePrices and for price_type, so the three have to be changed together.
 */
const SIZES = [
  { size_id: 1, size_name: 'S', group: 'Nhóm 1' },
  { size_id: 2, size_name: 'M', group: 'Nhóm 1' },
  { size_id: 3, size_name: 'L', group: 'Nhóm 2' },
  { size_id: 4, size_name: 'XL', group: 'Nhóm 2' },
];

/** Unit prices of one size, per kind of work, in VND. */
function sizePrices(base: number, sizeId: number) {
  // Sizes 3 and 4 cost 50 more, and the night price is built on that raised amount. A base of 450
  // gives 450 by day and 585 by night for S, and 500 and 650 for L. The remaining prices are the
  // same for every order and size.
  const day = base + (sizeId > 2 ? 50 : 0);
  return {
    day,
    night: Math.round(day * 1.3),
    kcs: 120,
    cut: 150,
    tpe: 200,
    dem: 60,
    final: 110,
    say: 80,
    fix: 100,
  };
}

/**
 * The fix price is left out because the bundles insert has no column for it; it is stored only in
 * the order's object_price text.
 */
const bundlePrices = (p: ReturnType<typeof sizePrices>) => ({
  price_day: p.day,
  price_night: p.night,
  price_kcs: p.kcs,
  price_say: p.say,
  price_cut: p.cut,
  price_tpe: p.tpe,
  price_dem: p.dem,
  price_final: p.final,
});

/**
 * An ordinary bundle gets one bundle_stages row for each of these ten entries, so the stage check
 * in bundleRefusal finds it at any of them.
 */
const STAGES = ['', 'qin', 'qout', 'kcs', 'cut', 'tpe', 'dem', 'final', 'metal', 'say'];

function seedOrders(db: Db, plant: Plant): void {
  // Position carries meaning: the first order is the one with is_com 1, and the second is the one
  // stored without a setting_price.
  const orders =
    plant.key === 'ink'
      ? [
          { code: 'PO2612-01', color: 'Trắng', detail: 'Thân trước', price: 450 },
          { code: 'PO2612-02', color: 'Đen', detail: 'Tay áo', price: 320 },
          { code: 'PO2612-03', color: 'Xanh navy', detail: 'Thân sau', price: 600 },
        ]
      : [
          { code: 'EM2612-01', color: 'Đỏ', detail: 'Logo ngực', price: 900 },
          { code: 'EM2612-02', color: 'Trắng', detail: 'Tay áo', price: 750 },
        ];
  const insertOrder =
    db.prepare(`INSERT INTO orderdetails (detail_name, code_name, code_name_app, created_date, is_com)
    VALUES (?, ?, ?, ?, ?)`);
  // Bound by name, so the object passed to run needs a key for each @ name; the eight price keys
  // come from bundlePrices.
  const insertBundle = db.prepare(`INSERT INTO bundles
    (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity, quantity_print_error,
     quantity_fabric_error, quantity_missing, quantity_real, quantity_error, has_inline, has_outline,
     quantity_inline, quantity_outline, price_type, price_day, price_night, price_kcs, price_say,
     price_cut, price_tpe, price_dem, price_final)
    VALUES (@barcode, @orderdetail_id, @name_cut, @size_g_type, @size_id, @size_name, @quantity,
     @quantity_print_error, @quantity_fabric_error, @quantity_missing, @quantity_real, @quantity_error,
     @has_inline, @has_outline, @quantity_inline, @quantity_outline, @price_type, @price_day,
     @price_night, @price_kcs, @price_say, @price_cut, @price_tpe, @price_dem, @price_final)`);
  // A stage not reached is simply a row that does not exist.
  const insertStage = db.prepare('INSERT INTO bundle_stages (barcode, stage) VALUES (?, ?)');
  const insertPrice = db.prepare(
    'INSERT INTO price_settings (orderdetail_id, setting_price, object_price) VALUES (?, ?, ?)',
  );
  const prefix = plant.key === 'ink' ? 'I' : 'E';

  orders.forEach((order, o) => {
    // The order's row goes in first because its id is part of each barcode and links the bundles
    // and prices to it. The day of created_date is a 0 followed by o + 1, which stays two digits
    // for up to nine orders.
    const orderId = Number(
      insertOrder.run(
        order.detail,
        `${order.code}-${order.color}`,
        `${order.code} * ${order.color} * ${order.detail}`,
        `2026-12-0${o + 1}`,
        o === 0 ? 1 : 0,
      ).lastInsertRowid,
    );
    // Counts through both tables and all sizes of one order, from 1 to 24, and starts again for
    // the next order.
    let n = 0;
    for (const table of ['Bàn 1', 'Bàn 2']) {
      for (const size of SIZES) {
        // Three bundles for each size on each table: 2 × 4 × 3 makes 24 per order.
        for (let k = 0; k < 3; k++) {
          n += 1;
          // For an ink order with id 2 and n 7 this is I20007. The order id keeps barcodes of
          // different orders apart, and the fixed four digits keep the id and the counter from
          // running into each other.
          const barcode = `${prefix}${orderId}${String(n).padStart(4, '0')}`;
          // Stays between 20 and 34 and is the same on each run: n 1 gives 27, n 2 gives 34, n 3
          // gives 26 and n 15 gives 20.
          const quantity = 20 + ((n * 7) % 15);
          // Remainders of n spread the special cases in a repeatable way. Bundle 21 has quantity
          // 32, one fabric error, and both inline and outline set with 32 each; bundle 22 has 2
          // pieces missing and neither inspection.
          insertBundle.run({
            barcode,
            orderdetail_id: orderId,
            name_cut: table,
            size_g_type: size.group,
            size_id: size.size_id,
            size_name: size.size_name,
            quantity,
            quantity_print_error: n % 5 === 0 ? 1 : 0,
            quantity_fabric_error: n % 7 === 0 ? 1 : 0,
            quantity_missing: n % 11 === 0 ? 2 : 0,
            quantity_real: quantity,
            quantity_error: n % 6 === 0 ? 1 : 0,
            has_inline: n % 2,
            has_outline: n % 3 === 0 ? 1 : 0,
            quantity_inline: n % 2 ? quantity : 0,
            quantity_outline: n % 3 === 0 ? quantity : 0,
            price_type: size.size_id > 2 ? 'Giá size lớn' : 'Giá thường',
            ...bundlePrices(sizePrices(order.price, size.size_id)),
          });
          // The last bundle of each table has not reached the later stages yet.
          const stages = k === 2 && size.size_id === 4 ? [''] : STAGES;
          // The short list applies to n 12 and n 24, the third XL bundle of each table, so two
          // bundles per order get a single row and the other 22 get ten.
          stages.forEach((stage) => insertStage.run(barcode, stage));
        }
      }
    }
    // Size prices as the plants' servers keep them: object literals, some with bare keys or single quotes.
    const objectPrice = SIZES.map((size, i) => {
      const p = sizePrices(order.price, size.size_id);
      // S and L are written with bare keys and single quotes, which JSON.parse rejects, while M
      // and XL are valid JSON, so a reader of object_price has to accept both. The entries are
      // joined by ";" and contain none themselves, so splitting on it gives the four back.
      return i % 2 === 0
        ? `{size_id:${size.size_id},size_name:'${size.size_name}',pricedate:'2026-12-01',day:${p.day},night:${p.night},kcs:${p.kcs},cut:${p.cut},tpe:${p.tpe},dem:${p.dem},final:${p.final},say:${p.say},fix:${p.fix}}`
        : JSON.stringify({
            size_id: size.size_id,
            size_name: size.size_name,
            pricedate: '2026-12-01',
            ...p,
          });
    }).join(';');
    // The null for the second order puts both cases, with and without a setting_price, into the
    // data.
    insertPrice.run(
      orderId,
      o === 1 ? null : JSON.stringify([{ fn: 'day', price: order.price }]),
      objectPrice,
    );
  });
}

/** Fills a new plant database with the demo accounts, machines, orders and bundles. */
export function seedPlant(db: Db, plant: Plant, demoPassword: string): void {
  // Must run before seedMachines, which needs the ids.
  const userIds = seedUsers(db, plant, demoPassword);
  // Each account is paired with its id before the filter, since filtering first would shift the
  // positions and attach wrong ids. The comparison is exact, so 'AppKCS' and 'Office' accounts do
  // not become operators.
  const operators = demoUsers(plant)
    .map((u, i) => ({ u, id: userIds[i] }))
    .filter(({ u }) => u.type === 'App')
    .map(({ id }) => id);
  seedMachines(db, plant, operators);
  seedOrders(db, plant);
  if (plant.key === 'emb') seedSalaryOptions(db);
}

/** Product share (percent), in-company and outside hourly rates, unused, sorting bonus base. */
function seedSalaryOptions(db: Db): void {
  // Percentages and amounts of money share the value column, so only the name tells which a row
  // holds.
  const insert = db.prepare('INSERT INTO salary_options (name, value) VALUES (?, ?)');
  for (const [name, value] of [
    ['Tỷ lệ sản phẩm (%)', 80],
    ['Lương giờ trong công ty', 25000],
    ['Lương giờ bên ngoài', 30000],
    ['Dự phòng', 0],
    ['Thưởng phân loại lớn', 60],
  ] as const) {
    insert.run(name, value);
  }
}
