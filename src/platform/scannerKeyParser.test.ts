/*
 * Feeds keys to a ScannerKeyParser under a fake clock and checks which codes it reports, and as
 * what. An Enter ends a code: it is a scan when no gap, the one before the Enter included, exceeds
 * SCANNER_KEY_GAP_MS, and typed otherwise. A code that gets no further key for UNFINISHED_CODE_MS
 * is dropped instead. Each test builds its own parser through setUp(), whose type() moves the
 * clock before every key, so the same step sets the key's time and lets the parser's timers run.
 */
import {
  SCANNER_KEY_GAP_MS,
  ScannerKeyParser,
  UNFINISHED_CODE_MS,
  type DroppedCode,
  type ScannerRead,
} from './scannerKeyParser';

const ENTER = '\n';

/** A parser whose reads and dropped codes are recorded; keys are fed at the fake clock's time. */
function setUp(alsoOnRead: (read: ScannerRead) => void = () => undefined) {
  const reads: ScannerRead[] = [];
  const dropped: DroppedCode[] = [];
  const parser = new ScannerKeyParser({
    onRead: (read) => {
      // Recorded before the hook runs: a hook that types another code causes a nested read, and
      // the list would otherwise come out in reverse order.
      reads.push(read);
      alsoOnRead(read);
    },
    onDropped: (code) => void dropped.push(code),
  });
  /** Each key `gapMs` after the one before it; an Enter is '\n'. */
  const type = (keys: string | string[], gapMs: number) => {
    for (const key of keys) {
      // The clock moves before the key, so the gap also precedes the first key of a call. That is
      // how a test places a pause in front of a lone Enter.
      jest.advanceTimersByTime(gapMs);
      parser.key({ text: key, time: Date.now() });
    }
  };
  return { parser, reads, dropped, type };
}

// The fake timers replace Date as well, so Date.now() and the parser's timeouts advance together.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a scanner typing codes and Enter', () => {
  test.each([1, 5, 20])('codes back to back at %i ms a key are one read per Enter', (gap) => {
    const { reads, type } = setUp();
    // The gap after an Enter equals the gap inside a code, so only the Enter can separate one code
    // from the next.
    type(`I10001${ENTER}I10002${ENTER}E20017${ENTER}`, gap);
    expect(reads).toEqual([
      { kind: 'scan', code: 'I10001' },
      { kind: 'scan', code: 'I10002' },
      { kind: 'scan', code: 'E20017' },
    ]);
  });

  test('the next code arriving while the last one is still being handled stays apart (a late clear)', () => {
    // The reader is slow to finish with a code: the scanner's next keys come in meanwhile.
    const { parser, reads, type } = setUp((read) => {
      // The check on the code ends the recursion, since the nested read of I10002 calls this hook
      // too.
      if (read.code === 'I10001') type(`I10002${ENTER}`, 0);
    });
    // I10002 arrives while the key() call for the first Enter is still running. A parser that
    // emptied its buffer only after onRead returned would read I10001I10002.
    type(`I10001${ENTER}`, 5);
    expect(reads.map((r) => r.code)).toEqual(['I10001', 'I10002']);
    type(`I10003${ENTER}`, 5);
    expect(reads.map((r) => r.code)).toEqual(['I10001', 'I10002', 'I10003']);
    expect(parser.pending).toBe('');
  });

  test.each<[string, string[]]>([
    ['a prefix and a suffix', ['\u0002', ...'IN1001', '\u0003']],
    ['group separators inside a GS1 code', [...'0109501', '\u001d', ...'10AB', '\u001d', '21']],
    ['DEL and C1 codes', ['\u007f', ...'I1', '\u0085', ...'0001']],
    ['keys that type nothing (Shift, a trigger)', ['', 'I', '', '10001', '']],
    ['a Tab among the keys', [...'I100', '\t', ...'01']],
  ])('control characters some scanners add are stripped: %s', (_, keys) => {
    const { reads, type } = setUp();
    // Each array element is one key event, so '10001' arrives as a single key with five characters
    // and '' as a key without text.
    type([...keys, ENTER], 5);
    expect(reads).toHaveLength(1);
    expect(reads[0].kind).toBe('scan');
    expect(reads[0].code).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
    // The expected code is built from the keys themselves: I100, Tab, 01 gives I10001, and the GS1
    // keys give 010950110AB21.
    expect(reads[0].code).toBe(keys.join('').replace(/[\u0000-\u001f\u007f-\u009f]/g, ''));
  });

  test.each(['\r', '\r\n'])('an Enter sent as %j ends the code once', (enter) => {
    const { reads, type } = setUp();
    // Spreading '\r\n' makes two keys 5 ms apart. The pair must give one read, with no empty code
    // from its second half.
    type([...'I10001', ...enter, ...'I10002', ...enter], 5);
    expect(reads.map((r) => r.code)).toEqual(['I10001', 'I10002']);
  });

  test('an Enter with nothing before it reads nothing and is not taken', () => {
    const { parser, reads } = setUp();
    expect(parser.key({ text: ENTER, time: Date.now() })).toBe(false);
    expect(reads).toEqual([]);
  });

  test('the Enter that ends a code says so, so the page does not act on it too', () => {
    const { parser, type } = setUp();
    type('I1000', 5);
    jest.advanceTimersByTime(5);
    // Keys are fed by hand here because type() discards what key() returns. A character of the
    // code is not taken; only the Enter that completes it is.
    expect(parser.key({ text: '1', time: Date.now() })).toBe(false);
    jest.advanceTimersByTime(5);
    expect(parser.key({ text: ENTER, time: Date.now() })).toBe(true);
  });
});

describe('a code without its Enter', () => {
  test('is dropped after a quiet while, never read, and never glued to the next code', () => {
    const { reads, dropped, type } = setUp();
    type('I10001', 5);
    // The wait counts from the last key. One millisecond short nothing has happened, and the next
    // one drops the code.
    jest.advanceTimersByTime(UNFINISHED_CODE_MS - 1);
    expect(dropped).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(dropped).toEqual([{ code: 'I10001', burst: true }]);
    type(`I10002${ENTER}`, 5);
    expect(reads).toEqual([{ kind: 'scan', code: 'I10002' }]);
  });

  test('a stray key pressed long before a scan is dropped on its own', () => {
    const { reads, dropped, type } = setUp();
    type('7', 0);
    jest.advanceTimersByTime(UNFINISHED_CODE_MS + 500);
    type(`I10001${ENTER}`, 5);
    // A lone key has no gap that could mark it as slow, so it too counts as a burst.
    expect(dropped).toEqual([{ code: '7', burst: true }]);
    expect(reads).toEqual([{ kind: 'scan', code: 'I10001' }]);
  });

  test('a burst that keeps coming is not cut by the quiet-while rule', () => {
    const { reads, dropped, type } = setUp();
    // At 20 ms a key, this many keys last at least twice UNFINISHED_CODE_MS. The code survives
    // only if each key restarts the wait; one counted from the first key would cut it midway.
    type(`${'A'.repeat(Math.ceil((2 * UNFINISHED_CODE_MS) / 20))}${ENTER}`, 20);
    expect(dropped).toEqual([]);
    expect(reads).toHaveLength(1);
  });
});

describe('a person typing', () => {
  test.each([150, 400])('keys %i ms apart are a typed code, read whole', (gap) => {
    const { reads, type } = setUp();
    type(`IN1001${ENTER}`, gap);
    expect(reads).toEqual([{ kind: 'typed', code: 'IN1001' }]);
  });

  test('one pause inside a fast code makes it typed, never a scan of what came after it', () => {
    const { reads, type } = setUp();
    type('E20', 5);
    // With the 5 ms that type() adds, the pause is 405 ms: too long for a scanner, yet short
    // enough that E20 is kept and joined to 017.
    jest.advanceTimersByTime(400);
    type(`017${ENTER}`, 5);
    expect(reads).toEqual([{ kind: 'typed', code: 'E20017' }]);
  });

  test('an Enter pressed a while after fast keys makes the code typed', () => {
    const { reads, type } = setUp();
    type('12', 5);
    type(ENTER, SCANNER_KEY_GAP_MS + 1);
    expect(reads).toEqual([{ kind: 'typed', code: '12' }]);
  });

  test('keys just within the gap are still a scan', () => {
    const { reads, type } = setUp();
    // The limit is inclusive: a gap of exactly SCANNER_KEY_GAP_MS is a scan, while one millisecond
    // more, as in the test above, makes the code typed.
    type(`I10001${ENTER}`, SCANNER_KEY_GAP_MS);
    expect(reads).toEqual([{ kind: 'scan', code: 'I10001' }]);
  });
});

test('reset forgets the code under way and its drop', () => {
  const { parser, reads, dropped, type } = setUp();
  type('I100', 5);
  parser.reset();
  // Waits well past the drop time: a timer that outlived reset() would report I100 here, and
  // characters left in the buffer would end up in front of I10002.
  jest.advanceTimersByTime(UNFINISHED_CODE_MS * 2);
  type(`I10002${ENTER}`, 5);
  expect(dropped).toEqual([]);
  expect(reads).toEqual([{ kind: 'scan', code: 'I10002' }]);
});
