import type { Db } from './databaseFile';

// A stored figure, read as the lists used to read it from the payload: a number, or 0.
const figure = (key: string) =>
  `CASE WHEN json_valid(payload) THEN COALESCE(CAST(json_extract(payload, '$.${key}') AS REAL), 0) ELSE 0 END`;
const badPieces = `${figure('quantity_print_error')} + ${figure('quantity_fabric_error')} + ${figure('quantity_missing')}`;
// The sum over a record's bundle rows (embroidery records carry repair counts there only).
const rowsSum = (key: string) =>
  `(SELECT COALESCE(SUM(CAST(json_extract(b.row, '$.${key}') AS REAL)), 0) FROM inspection_record_bundles b
    WHERE b.record_id = inspection_records.id AND json_valid(b.row))`;

/** Columns of the month lists: table, column, declaration, and how an older row is filled. */
const LIST_COLUMNS: [string, string, string, string][] = [
  ['machine_sessions', 'quantity_missing', 'REAL NOT NULL DEFAULT 0', figure('quantity_missing')],
  ['machine_sessions', 'quantity_bad', 'REAL NOT NULL DEFAULT 0', badPieces],
  ['inspection_records', 'quantity_bad', 'REAL NOT NULL DEFAULT 0', badPieces],
  ['inspection_records', 'quantity_error', 'REAL NOT NULL DEFAULT 0', figure('quantity_error')],
  ['inspection_records', 'quantity_not_fix', 'REAL NOT NULL DEFAULT 0', figure('quantity_not_fix')],
  ['inspection_records', 'sub_total_fix', 'REAL NOT NULL DEFAULT 0', figure('sub_total_fix')],
  ['inspection_records', 'rows_fixed', 'REAL NOT NULL DEFAULT 0', rowsSum('quantity_fixed')],
  ['inspection_records', 'rows_error', 'REAL NOT NULL DEFAULT 0', rowsSum('quantity_error')],
  ['inspection_records', 'rows_not_fix', 'REAL NOT NULL DEFAULT 0', rowsSum('quantity_not_fix')],
];

/**
 * A list page reads these columns, written with each save, and never a record's payload: one
 * worker's large records then cost nobody else's list. A file made before them gets them here,
 * filled from the payloads and rows it holds, once.
 */
export function addListColumns(db: Db): void {
  db.transaction(() => {
    for (const [table, column, declaration, fill] of LIST_COLUMNS) {
      const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as {
        name: string;
      }[];
      if (columns.some((c) => c.name === column)) continue;
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
      db.exec(`UPDATE ${table} SET ${column} = ${fill}`);
    }
  })();
}
