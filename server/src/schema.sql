-- One database per plant. Flags are 0/1; texts shown to workers are Vietnamese.
-- Integer ids are AUTOINCREMENT: a deleted record's id is never given to another one.
-- The month lists' own figures of sessions and records are columns added by listColumns.ts.

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  code_id TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  -- scrypt of the SHA-256 digest that the app sends, never the digest itself
  password_hash TEXT NOT NULL,
  type TEXT NOT NULL,                 -- flow: 'App' (machine output) or 'AppKCS' (inspection)
  product_mode TEXT NOT NULL,         -- 'ink' or 'emb'
  status INTEGER NOT NULL DEFAULT 0,
  permission_app INTEGER NOT NULL DEFAULT 0,
  ex_final TEXT,
  submitbarcodeonapp INTEGER NOT NULL DEFAULT 0,
  permission_report_tablecut INTEGER NOT NULL DEFAULT 0,
  permission_changesize INTEGER NOT NULL DEFAULT 0,
  backdropswitch INTEGER NOT NULL DEFAULT 0,
  permission_report_kcs INTEGER NOT NULL DEFAULT 0,
  permission_populate_final_bad INTEGER NOT NULL DEFAULT 0,
  role_name TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS auth_sessions (
  id TEXT PRIMARY KEY,                -- random, sent only as an HttpOnly cookie
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS machines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  setting TEXT NOT NULL,              -- JSON object: crews, leaders, primary workers per shift
  quota INTEGER NOT NULL DEFAULT 0,
  quota_night INTEGER NOT NULL DEFAULT 0,
  last_shift_day TEXT,                -- JSON {"uptime","downtime"} of the last day shift, "H:mm" or "HH:mm"
  last_shift_night TEXT
);

CREATE TABLE IF NOT EXISTS machine_quota_labels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  machine_id INTEGER NOT NULL REFERENCES machines(id),
  name TEXT NOT NULL,
  default_quota TEXT NOT NULL DEFAULT 'no'
);

CREATE TABLE IF NOT EXISTS orderdetails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  detail_name TEXT NOT NULL,
  code_name TEXT NOT NULL,
  code_name_app TEXT NOT NULL,
  created_date TEXT NOT NULL,
  is_com INTEGER NOT NULL DEFAULT 0
);

-- The bundles of an order detail, per cutting table and size group, with the unit price of every stage.
CREATE TABLE IF NOT EXISTS bundles (
  barcode TEXT PRIMARY KEY,
  orderdetail_id INTEGER NOT NULL REFERENCES orderdetails(id),
  name_cut TEXT NOT NULL,
  size_g_type TEXT NOT NULL,
  size_id INTEGER NOT NULL,
  size_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  quantity_print_error INTEGER NOT NULL DEFAULT 0,
  quantity_fabric_error INTEGER NOT NULL DEFAULT 0,
  quantity_missing INTEGER NOT NULL DEFAULT 0,
  quantity_real INTEGER NOT NULL DEFAULT 0,
  quantity_error INTEGER NOT NULL DEFAULT 0,
  has_inline INTEGER NOT NULL DEFAULT 0,
  has_outline INTEGER NOT NULL DEFAULT 0,
  quantity_inline INTEGER NOT NULL DEFAULT 0,
  quantity_outline INTEGER NOT NULL DEFAULT 0,
  price_type TEXT NOT NULL DEFAULT '',
  price_day REAL NOT NULL DEFAULT 0,
  price_night REAL NOT NULL DEFAULT 0,
  price_kcs REAL NOT NULL DEFAULT 0,
  price_say REAL NOT NULL DEFAULT 0,
  price_cut REAL NOT NULL DEFAULT 0,
  price_tpe REAL NOT NULL DEFAULT 0,
  price_dem REAL NOT NULL DEFAULT 0,
  price_final REAL NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS bundles_by_orderdetail ON bundles(orderdetail_id);

-- Which stages a bundle has reached: the plan list of a stage holds these bundles.
CREATE TABLE IF NOT EXISTS bundle_stages (
  barcode TEXT NOT NULL REFERENCES bundles(barcode),
  stage TEXT NOT NULL,                -- '' for machine runs, else qin, qout, kcs, cut, tpe, dem, final, metal, say
  PRIMARY KEY (barcode, stage)
);

CREATE TABLE IF NOT EXISTS price_settings (
  orderdetail_id INTEGER PRIMARY KEY REFERENCES orderdetails(id),
  setting_price TEXT,                 -- JSON list, or NULL
  -- size price entries as ';'-separated object literals, as plants' servers store them
  object_price TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS machine_sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  machine_id INTEGER NOT NULL REFERENCES machines(id),
  orderdetail_id INTEGER REFERENCES orderdetails(id),
  job_date TEXT NOT NULL,             -- YYYY-MM-DD
  shift INTEGER NOT NULL,
  uptime TEXT NOT NULL,
  downtime TEXT NOT NULL,
  time TEXT NOT NULL,
  leader_id INTEGER,
  primary_id INTEGER,
  slave TEXT NOT NULL DEFAULT '[]',   -- JSON list of crew entries
  production_type INTEGER NOT NULL DEFAULT 1,
  check_quota INTEGER NOT NULL DEFAULT 1,
  check_negative INTEGER NOT NULL DEFAULT 0,
  machines_quota_id INTEGER,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'open', -- 'open' until the shift is locked
  incident_status TEXT,               -- null, 'open' (reported) or 'done' (resolved)
  quantity INTEGER NOT NULL DEFAULT 0,
  quantity_reality INTEGER NOT NULL DEFAULT 0,
  sub_total REAL NOT NULL DEFAULT 0,
  payload TEXT NOT NULL DEFAULT '{}', -- the whole saved record, for fields no column holds
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS machine_session_bundles (
  session_id INTEGER NOT NULL REFERENCES machine_sessions(id) ON DELETE CASCADE,
  barcode TEXT NOT NULL REFERENCES bundles(barcode),
  row TEXT NOT NULL,                  -- JSON of the bundle row as saved
  PRIMARY KEY (session_id, barcode)
);

CREATE TABLE IF NOT EXISTS inspection_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  orderdetail_id INTEGER NOT NULL REFERENCES orderdetails(id),
  type TEXT NOT NULL,                 -- the stage
  job_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'open',
  quantity INTEGER NOT NULL DEFAULT 0,
  quantity_reality INTEGER NOT NULL DEFAULT 0,
  quantity_fixed INTEGER NOT NULL DEFAULT 0,
  sub_total REAL NOT NULL DEFAULT 0,
  payload TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS inspection_record_bundles (
  record_id INTEGER NOT NULL REFERENCES inspection_records(id) ON DELETE CASCADE,
  barcode TEXT NOT NULL REFERENCES bundles(barcode),
  row TEXT NOT NULL,
  PRIMARY KEY (record_id, barcode)
);

CREATE TABLE IF NOT EXISTS incidents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id INTEGER NOT NULL REFERENCES machine_sessions(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  note TEXT NOT NULL,
  start_time TEXT NOT NULL,
  photo_path TEXT,                    -- file name under the plant's upload folder
  status TEXT NOT NULL DEFAULT 'open',
  created_at TEXT NOT NULL
);

-- Pay rates of the inspection stages in embroidery plants, in their fixed order.
CREATE TABLE IF NOT EXISTS salary_options (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  value REAL NOT NULL
);

-- Lookups by bundle: who holds it, and what is left on a cutting table.
CREATE INDEX IF NOT EXISTS machine_session_bundles_by_barcode ON machine_session_bundles(barcode);
CREATE INDEX IF NOT EXISTS inspection_record_bundles_by_barcode ON inspection_record_bundles(barcode);
CREATE INDEX IF NOT EXISTS bundles_by_table ON bundles(orderdetail_id, name_cut);
CREATE INDEX IF NOT EXISTS machine_sessions_by_user_date ON machine_sessions(user_id, job_date);
CREATE INDEX IF NOT EXISTS inspection_records_by_user_date ON inspection_records(user_id, job_date);
