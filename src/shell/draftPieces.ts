import type { KeyValueStorage } from '../platform/storage';
import { isRecord } from './savedCopy';

/**
 * A list longer than this is kept in pieces of this many items, each under a key of its own: a
 * change to one row of a 1,000-row record, or a bundle scanned on top of it, then writes one
 * piece, not the whole record again, and a list that did not change (the order's plan list) is
 * not written at all.
 */
const PIECE_ITEMS = 100;

/** What stands in the main copy for a list kept in pieces: the keys of its pieces, in order. */
const PIECES = '$pieces';

interface Written {
  key: string;
  items: readonly unknown[];
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

const piecesOf = (value: unknown): string[] | undefined => {
  if (!isRecord(value) || Object.keys(value).length !== 1) return undefined;
  const keys = value[PIECES];
  return Array.isArray(keys) && keys.every((key) => typeof key === 'string') ? keys : undefined;
};

function namedPieces(value: unknown): string[] {
  const keys = piecesOf(value);
  if (keys) return keys;
  if (!isRecord(value)) return [];
  return Object.values(value).flatMap(namedPieces);
}

/** The main copy could not be put together: a piece is missing or damaged. */
class MissingPiece extends Error {}

/**
 * Writes a JSON value under one key with its long lists in pieces under keys of their own, and
 * reads it back whole. A piece the same as the one last written (item by item, by reference) is
 * not written again. A changed piece goes under a new key; the main copy is written once the
 * storage has taken every piece it names (a full database refuses some and takes others), so the
 * copy on the device always reads as the last whole one; the pieces it no longer names are removed
 * once it is written. The storage keeps the order of the writes it is given.
 */
export class PiecedCopy {
  /** By the piece's place in the value (the list's path and its piece number). */
  private written = new Map<string, Written>();
  /** The pieces the main copy named when it was read, whether they could be read or not. */
  private named: string[] = [];
  /** Pieces written or named before that the next main copy no longer names. */
  private unnamed = new Set<string>();
  /** The piece writes not answered yet: a main copy may name pieces of an earlier write. */
  private piecesInFlight: Promise<unknown> | undefined;
  private latestWrite = 0;
  private serial = 0;
  private readonly run = Date.now().toString(36);

  constructor(
    private readonly storageNow: () => KeyValueStorage,
    private readonly key: string,
  ) {}

  private get storage(): KeyValueStorage {
    return this.storageNow();
  }

  /** Writes the value; the promise fails when any of its writes failed. */
  write(value: unknown): Promise<void> {
    const now = new Map<string, Written>();
    const writes: Promise<void>[] = [];
    const main = this.split(value, '', now, writes);
    // Throws for a value that is not JSON, before the main copy changes.
    const text = JSON.stringify(main);
    const kept = new Set([...now.values()].map((piece) => piece.key));
    for (const piece of this.written.values())
      if (!kept.has(piece.key)) this.unnamed.add(piece.key);
    for (const key of kept) this.unnamed.delete(key);
    this.written = now;
    const thisWrite = ++this.latestWrite;
    const writeMain = (): Promise<void> | undefined => {
      // A later write has its own main copy on the way, which this older one must not replace.
      if (thisWrite !== this.latestWrite) return undefined;
      const written = this.storage.setItem(this.key, text);
      const unnamed = [...this.unnamed];
      // A copy without pieces is one write, answered as soon as the storage answers it.
      if (unnamed.length === 0) return written;
      return written.then(() => {
        for (const key of unnamed) this.unnamed.delete(key);
        return Promise.all(unnamed.map((key) => this.storage.removeItem(key))).then(
          () => undefined,
        );
      });
    };
    const waitFor = this.piecesInFlight ? [...writes, this.piecesInFlight] : writes;
    let all: Promise<void>;
    if (waitFor.length === 0) {
      all = writeMain()!;
    } else {
      const pieces = Promise.all(waitFor);
      this.piecesInFlight = pieces;
      const settled = () => {
        if (this.piecesInFlight === pieces) this.piecesInFlight = undefined;
      };
      pieces.then(settled, settled);
      all = pieces.then(writeMain);
    }
    // The caller hears of the failure; here, what was written is not known any more, so the
    // next write writes every piece again.
    all.catch(() => void (this.written = new Map()));
    return all;
  }

  /** The value as last written, or null when there is none; MissingPiece when it is not whole. */
  async read(): Promise<unknown> {
    const text = await this.storage.getItem(this.key);
    if (text === null) return null;
    this.written = new Map();
    const main: unknown = JSON.parse(text);
    this.named = namedPieces(main);
    return this.join(main, '');
  }

  /** Removes the main copy and every piece it named. */
  async remove(): Promise<void> {
    const pieces = new Set([
      ...this.named,
      ...this.unnamed,
      ...[...this.written.values()].map((p) => p.key),
    ]);
    this.written = new Map();
    this.named = [];
    this.unnamed = new Set();
    await Promise.all([this.key, ...pieces].map((key) => this.storage.removeItem(key)));
  }

  private split(
    value: unknown,
    path: string,
    now: Map<string, Written>,
    writes: Promise<void>[],
  ): unknown {
    if (Array.isArray(value)) {
      if (value.length <= PIECE_ITEMS) return value;
      const keys: string[] = [];
      // Pieces are counted from the list's end: a bundle scanned on top changes the first only.
      for (let end = value.length, n = 0; end > 0; end -= PIECE_ITEMS, n++) {
        const place = `${path}#${n}`;
        const items = value.slice(Math.max(0, end - PIECE_ITEMS), end);
        const before = this.written.get(place);
        let piece = before;
        if (!before || !sameItems(before.items, items)) {
          piece = { key: `${this.key}.${this.run}.${this.serial++}`, items };
          writes.push(this.storage.setItem(piece.key, JSON.stringify(items)));
        }
        now.set(place, piece!);
        keys.unshift(piece!.key);
      }
      return { [PIECES]: keys };
    }
    if (!isRecord(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value))
      out[name] = this.split(inner, `${path}\u0000${name}`, now, writes);
    return out;
  }

  private async join(value: unknown, path: string): Promise<unknown> {
    const keys = piecesOf(value);
    if (keys) {
      const list: unknown[] = [];
      for (const [n, key] of keys.entries()) {
        const text = await this.storage.getItem(key);
        const items: unknown = text === null ? undefined : JSON.parse(text);
        if (!Array.isArray(items)) throw new MissingPiece(key);
        this.written.set(`${path}#${keys.length - 1 - n}`, { key, items });
        list.push(...items);
      }
      return list;
    }
    if (!isRecord(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [name, inner] of Object.entries(value))
      out[name] = await this.join(inner, `${path}\u0000${name}`);
    return out;
  }
}
