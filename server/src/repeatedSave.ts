import stringify from 'safe-stable-stringify';

/**
 * A new save that repeats one whose answer was lost is answered as the first one was. It is the
 * same save when, for the same account, the record that holds its first bundle is still open,
 * was created less than this many minutes ago, and holds exactly this payload: the same keys and
 * values at every depth, in any key order (nothing changed since, not even by an update).
 */
export const REPEAT_WINDOW_MINUTES = 15;

/** SQL of a record's age: 1 while it is within the window. */
export const RECENT = `created_at > datetime('now', '-${REPEAT_WINDOW_MINUTES} minutes')`;

export interface EarlierSave {
  id: number;
  user_id: number;
  status: string;
  payload: string;
  recent: number;
}

const canonical = (value: unknown) => stringify(value);

export function isSameSave(
  earlier: EarlierSave | undefined,
  userId: number,
  payload: unknown,
): earlier is EarlierSave {
  return (
    earlier !== undefined &&
    earlier.user_id === userId &&
    earlier.status === 'open' &&
    earlier.recent === 1 &&
    canonical(JSON.parse(earlier.payload)) === canonical(payload)
  );
}
