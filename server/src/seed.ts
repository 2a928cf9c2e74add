import type { Db } from './database';
import { hashDigest, passwordDigest } from './passwords';
import type { Plant } from './plants';

/** A demo account: who it is and which flags it carries, to exercise every rule of the app. */
export interface DemoUser {
  email: string;
  code_id: string;
  first_name: string;
  last_name: string;
  role_name: string;
  type: string;
  status?: number;
  permission_app?: number;
  ex_final?: string;
  submitbarcodeonapp?: number;
  permission_report_tablecut?: number;
  permission_changesize?: number;
  backdropswitch?: number;
  permission_report_kcs?: number;
  permission_populate_final_bad?: number;
}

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

export const demoUsers = (plant: Plant): DemoUser[] =>
  plant.key === 'ink' ? INK_USERS : EMB_USERS;

const FLAG_FIELDS = [
  'submitbarcodeonapp',
  'permission_report_tablecut',
  'permission_changesize',
  'backdropswitch',
  'permission_report_kcs',
  'permission_populate_final_bad',
] as const;

function seedUsers(db: Db, plant: Plant, demoPassword: string): number[] {
  const insert = db.prepare(`INSERT INTO users
    (email, code_id, first_name, last_name, password_hash, type, product_mode, status, permission_app,
     ex_final, ${FLAG_FIELDS.join(', ')}, role_name)
    VALUES (@email, @code_id, @first_name, @last_name, @password_hash, @type, @product_mode, @status,
     @permission_app, @ex_final, ${FLAG_FIELDS.map((f) => '@' + f).join(', ')}, @role_name)`);
  const digest = passwordDigest(demoPassword);
  return demoUsers(plant).map((user) => {
    const flags = Object.fromEntries(FLAG_FIELDS.map((f) => [f, user[f] ?? 0]));
    const row = {
      ...user,
      ...flags,
      password_hash: hashDigest(digest),
      product_mode: plant.key,
      status: user.status ?? 0,
      permission_app: user.permission_app ?? 0,
      ex_final: user.ex_final ?? null,
    };
    return Number(insert.run(row).lastInsertRowid);
  });
}

function seedMachines(db: Db, plant: Plant, operatorIds: number[]): void {
  const insert =
    db.prepare(`INSERT INTO machines (name, setting, quota, quota_night, last_shift_day, last_shift_night)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const label = db.prepare(
    'INSERT INTO machine_quota_labels (machine_id, name, default_quota) VALUES (?, ?, ?)',
  );
  const [a, b, c] = operatorIds;
  const names =
    plant.key === 'ink'
      ? ['Máy In 01', 'Máy In 02', 'Máy In 03', 'Máy In 04']
      : ['Máy Thêu 01', 'Máy Thêu 02', 'Máy Thêu 03'];
  names.forEach((name, i) => {
    const setting = {
      leaderid_day: a,
      leaderid_night: b ?? a,
      primaryid_day: i % 2 === 0 ? a : (b ?? a),
      primaryid_night: b ?? a,
      slave_day: [
        { slave_id: a, is_primary: i % 2 === 0, is_setting: 1, slave_time: '08:00' },
        { slave_id: c ?? a, is_primary: false, is_setting: 0, slave_time: '08:00' },
      ],
      slave_night: [{ slave_id: b ?? a, is_primary: true, is_setting: 1, slave_time: '08:00' }],
    };
    // Some plants' servers write single-digit hours; the app normalises them.
    const lastDay = i === 1 ? '6:00-14:00' : '06:00-14:00';
    const id = Number(
      insert.run(
        name,
        JSON.stringify(setting),
        1200 + 100 * i,
        1000 + 100 * i,
        lastDay,
        '22:00-06:00',
      ).lastInsertRowid,
    );
    label.run(id, 'Định mức chuẩn', 'yes');
    label.run(id, 'Định mức hàng khó', 'no');
  });
}

const SIZES = [
  { size_id: 1, size_name: 'S', group: 'Nhóm 1' },
  { size_id: 2, size_name: 'M', group: 'Nhóm 1' },
  { size_id: 3, size_name: 'L', group: 'Nhóm 2' },
  { size_id: 4, size_name: 'XL', group: 'Nhóm 2' },
];

const STAGES = ['', 'qin', 'qout', 'kcs', 'cut', 'tpe', 'dem', 'final', 'metal', 'say'];

function seedOrders(db: Db, plant: Plant): void {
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
  const insertBundle = db.prepare(`INSERT INTO bundles
    (barcode, orderdetail_id, name_cut, size_g_type, size_id, size_name, quantity, quantity_print_error,
     quantity_fabric_error, quantity_missing, quantity_real, quantity_error, has_inline, has_outline,
     quantity_inline, quantity_outline, price_type, price_day, price_night, price_kcs, price_say,
     price_cut, price_tpe, price_dem, price_final)
    VALUES (@barcode, @orderdetail_id, @name_cut, @size_g_type, @size_id, @size_name, @quantity,
     @quantity_print_error, @quantity_fabric_error, @quantity_missing, @quantity_real, @quantity_error,
     @has_inline, @has_outline, @quantity_inline, @quantity_outline, @price_type, @price_day,
     @price_night, @price_kcs, @price_say, @price_cut, @price_tpe, @price_dem, @price_final)`);
  const insertStage = db.prepare('INSERT INTO bundle_stages (barcode, stage) VALUES (?, ?)');
  const insertPrice = db.prepare(
    'INSERT INTO price_settings (orderdetail_id, setting_price, object_price) VALUES (?, ?, ?)',
  );
  const prefix = plant.key === 'ink' ? 'I' : 'E';

  orders.forEach((order, o) => {
    const orderId = Number(
      insertOrder.run(
        order.detail,
        `${order.code}-${order.color}`,
        `${order.code} * ${order.color} * ${order.detail}`,
        `2026-12-0${o + 1}`,
        o === 0 ? 1 : 0,
      ).lastInsertRowid,
    );
    let n = 0;
    for (const table of ['Bàn 1', 'Bàn 2']) {
      for (const size of SIZES) {
        for (let k = 0; k < 3; k++) {
          n += 1;
          const barcode = `${prefix}${orderId}${String(n).padStart(4, '0')}`;
          const quantity = 20 + ((n * 7) % 15);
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
            price_day: order.price + (size.size_id > 2 ? 50 : 0),
            price_night: Math.round((order.price + (size.size_id > 2 ? 50 : 0)) * 1.3),
            price_kcs: 120,
            price_say: 80,
            price_cut: 150,
            price_tpe: 200,
            price_dem: 60,
            price_final: 110,
          });
          // The last bundle of each table has not reached the later stages yet.
          const stages = k === 2 && size.size_id === 4 ? [''] : STAGES;
          stages.forEach((stage) => insertStage.run(barcode, stage));
        }
      }
    }
    // Size prices as the plants' servers keep them: object literals, some with bare keys or single quotes.
    const objectPrice = SIZES.map((size, i) =>
      i % 2 === 0
        ? `{size_id:${size.size_id},size_name:'${size.size_name}',price:${order.price},price_fix:100,pricedate:'2026-12-01'}`
        : `{"size_id":${size.size_id},"size_name":"${size.size_name}","price":${order.price + 50},"price_fix":120,"pricedate":"2026-12-01"}`,
    ).join(';');
    insertPrice.run(
      orderId,
      o === 1 ? null : JSON.stringify([{ fn: 'day', price: order.price }]),
      objectPrice,
    );
  });
}

/** Fills a new plant database with the demo accounts, machines, orders and bundles. */
export function seedPlant(db: Db, plant: Plant, demoPassword: string): void {
  const userIds = seedUsers(db, plant, demoPassword);
  const operators = demoUsers(plant)
    .map((u, i) => ({ u, id: userIds[i] }))
    .filter(({ u }) => u.type === 'App')
    .map(({ id }) => id);
  seedMachines(db, plant, operators);
  seedOrders(db, plant);
}
