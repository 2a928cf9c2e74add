/**
 * The Android side of AsyncStorage as its JavaScript sees it, for tests that run the library's
 * own JavaScript over it. As AsyncStorageModule.java does: each call runs in turn, multiSet is one
 * transaction that fails whole, and a failure reaches the callback as { message } with the
 * SQLite error's text; the database refuses to grow past its maximum size (ReactDatabaseSupplier's
 * setMaximumSize, the AsyncStorage_db_size_in_MB of the build) with SQLITE_FULL.
 */
type Callback = (...args: unknown[]) => void;

export const SQLITE_FULL_MESSAGE = 'database or disk is full (code 13 SQLITE_FULL)';

const rows = new Map<string, string>();
let turn: Promise<void> = Promise.resolve();
const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');
const sizeOf = (table: Map<string, string>) =>
  [...table].reduce((size, [key, value]) => size + utf8(key) + utf8(value), 0);

// On a background executor, answered later, one call after the other.
const inTurn = (work: () => void) => void (turn = turn.then(work));

export const fakeNativeAsyncStorage = {
  /** Bytes of keys and values the database takes before it is full. */
  maximumSize: 6 * 1024 * 1024,
  rows,
  reset(maximumSize = 6 * 1024 * 1024) {
    rows.clear();
    this.maximumSize = maximumSize;
  },
  multiGet(keys: string[], callback: Callback) {
    inTurn(() =>
      callback(
        null,
        keys.map((key) => [key, rows.get(key) ?? null]),
      ),
    );
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    inTurn(() => {
      const after = new Map(rows);
      for (const [key, value] of pairs) after.set(key, value);
      if (sizeOf(after) > fakeNativeAsyncStorage.maximumSize)
        return callback({ message: SQLITE_FULL_MESSAGE });
      for (const [key, value] of pairs) rows.set(key, value);
      callback();
    });
  },
  multiRemove(keys: string[], callback: Callback) {
    inTurn(() => {
      for (const key of keys) rows.delete(key);
      callback();
    });
  },
  clear(callback: Callback) {
    inTurn(() => {
      rows.clear();
      callback();
    });
  },
  getAllKeys(callback: Callback) {
    inTurn(() => callback(null, [...rows.keys()]));
  },
};

export default fakeNativeAsyncStorage;
