/**
 * The key gate MainActivity puts before its views (android/.../ScannerKeyGate.java), compiled and
 * run on this machine's JVM by test/ScannerKeyGateDriver.java, which delivers key events as
 * Android does: each with its own event time, some late behind a busy UI thread, to views where a
 * count cell or nothing holds the focus. Each case below is what the driver printed: what reached
 * the views ("view"), the codes taken ("scan"), a burst given up ("burst") and the keys that no
 * view took, handed to the app ("js-key").
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const here = __dirname;
const GATE = join(here, 'android/src/main/java/expo/modules/scannerkeys/ScannerKeyGate.java');
const DRIVER = join(here, 'test/ScannerKeyGateDriver.java');

/** A JDK tool: JAVA_HOME's, or the one on PATH. */
function javaTool(tool: string): string | undefined {
  const dirs = [
    ...(process.env.JAVA_HOME ? [join(process.env.JAVA_HOME, 'bin')] : []),
    ...(process.env.PATH ?? '').split(delimiter).filter(Boolean),
  ];
  return dirs.map((dir) => join(dir, tool)).find((file) => existsSync(file));
}

type Lines = string[];

/** A scanner's code: each key down, up 2 ms later, the next `gap` ms on, Enter last. */
function scanned(code: string, start: number, { gap = 5, enter = true, deliveredAt = 0 } = {}) {
  const keys = [...code, ...(enter ? ['Enter'] : [])];
  const at = deliveredAt ? ` ${deliveredAt}` : '';
  return keys.flatMap((key, i) => [
    `key down ${key} ${start + i * gap}${at}`,
    `key up ${key} ${start + i * gap + 2}${at}`,
  ]);
}

/** A person on the keypad: a key every `gap` ms, each held 80 ms. */
function typed(keys: string[], start: number, gap = 150) {
  return keys.flatMap((key, i) => [
    `key down ${key} ${start + i * gap}`,
    `key up ${key} ${start + i * gap + 80}`,
  ]);
}

const press = (key: string, at: number) => [`key down ${key} ${at}`, `key up ${key} ${at + 40}`];

/** What the views get of keys that went through: a key down, then its up. */
const toViews = (key: string, downAt: number, upAt: number, to = 'cell') => [
  `${downAt} view down ${key} -> ${to}`,
  `${upAt} view up ${key} -> ${to}`,
];

interface Case {
  lines: Lines;
  expected: Lines;
}

const CASES: Record<string, Case> = {
  'a code while a count cell is focused is taken whole; none of it reaches the cell': {
    lines: ['focus 0 cell', ...scanned('I10001', 1000), ...scanned('I10002', 1400)],
    expected: ['1030 scan I10001', '1430 scan I10002'],
  },
  'a code while nothing is focused is taken whole': {
    lines: ['focus 0 none', ...scanned('I10001', 1000)],
    expected: ['1030 scan I10001'],
  },
  'codes back to back, the next one 5 ms after the last Enter, are one code each': {
    lines: ['focus 0 cell', ...scanned('I10001', 1000), ...scanned('E20017', 1035)],
    expected: ['1030 scan I10001', '1065 scan E20017'],
  },
  'after the keyboard was hidden by Back the cell keeps the focus, and every next code is taken': {
    lines: [
      'focus 0 cell',
      ...typed(['1', '2'], 500),
      ...press('Back', 1200),
      ...scanned('I10001', 2000),
      ...scanned('I10002', 3000),
    ],
    expected: [
      ...toViews('1', 561, 580),
      ...toViews('2', 711, 730),
      // Back is never held: it goes on at its own moment.
      '1200 view down Back -> system',
      '1240 view up Back -> system',
      '2030 scan I10001',
      '3030 scan I10002',
    ],
  },
  'after an activity recreation the new activity takes the codes; the old one says nothing more': {
    lines: [
      'focus 0 none',
      ...scanned('I10001', 1000),
      // Recreated halfway through a code: its first keys went to the activity that is gone.
      ...scanned('I10002', 2000, { enter: false }).slice(0, 6),
      'recreate 2012',
      ...scanned('I10003', 3000),
    ],
    expected: ['1030 scan I10001', '3030 activity2 scan I10003'],
  },
  'keys delivered late in a bunch, their own times 5 ms apart, are one code (a busy UI thread)': {
    lines: [
      'focus 0 cell',
      // The first two keys come at once; the rest wait behind a long render, and the tick that
      // fell due meanwhile runs before them.
      ...scanned('I10001', 1000).slice(0, 4),
      'stall 1007 1500',
      ...scanned('I10001', 1000, { deliveredAt: 1499 }).slice(4),
    ],
    expected: ['1500 scan I10001'],
  },
  'a whole code delivered in one bunch long after it was typed is one code': {
    lines: ['focus 0 cell', ...scanned('I10001', 1000, { deliveredAt: 1800 })],
    expected: ['1800 scan I10001'],
  },
  'a person typing on the keypad into a count cell: every key reaches the cell, in order': {
    lines: ['focus 0 cell', ...typed(['1', '2', 'Enter'], 1000)],
    expected: [
      ...toViews('1', 1061, 1080),
      ...toViews('2', 1211, 1230),
      // A lone Enter is never held.
      ...toViews('Enter', 1300, 1380),
    ],
  },
  'a person’s quick keys and Enter, closer than the gap but too few for a code, are the cell’s': {
    lines: ['focus 0 cell', ...scanned('12', 1000, { gap: 30 })],
    expected: [
      '1060 view down 1 -> cell',
      '1060 view up 1 -> cell',
      '1060 view down 2 -> cell',
      '1060 view up 2 -> cell',
      '1060 view down Enter -> cell',
      '1062 view up Enter -> cell',
    ],
  },
  'a person typing with nothing focused: the keys go to the app with their own times': {
    lines: ['focus 0 none', ...typed(['I', 'N', '1', 'Enter'], 1000)],
    expected: [
      '1061 view down I -> nothing',
      '1061 js-key I 1000',
      '1080 view up I -> nothing',
      '1211 view down N -> nothing',
      '1211 js-key N 1150',
      '1230 view up N -> nothing',
      '1361 view down 1 -> nothing',
      '1361 js-key 1 1300',
      '1380 view up 1 -> nothing',
      '1450 view down Enter -> nothing',
      '1450 js-key Enter 1450',
      '1530 view up Enter -> nothing',
    ],
  },
  'a burst with no Enter is kept out of the cell and given up once it has been quiet a while': {
    lines: ['focus 0 cell', ...scanned('I10001', 1000, { enter: false }), ...typed(['5'], 4000)],
    expected: ['2525 burst I10001', ...toViews('5', 4061, 4080)],
  },
  'a scanner’s Shift goes with its code: the cell is left with no key held down': {
    lines: [
      'focus 0 cell',
      'key down Shift 1000',
      'key down I 1002',
      'key up I 1004',
      'key up Shift 1005',
      ...scanned('10001', 1010),
    ],
    expected: ['1035 scan I10001'],
  },
  'Back, volume and the D-pad are never held: a key held before them goes first, in order': {
    lines: [
      'focus 0 cell',
      'key down 7 1000',
      ...press('Back', 1010),
      ...press('VolumeDown', 2000),
      ...press('DpadDown', 3000),
      'key up 7 1100',
    ],
    expected: [
      '1010 view down 7 -> cell',
      '1010 view down Back -> system',
      '1050 view up Back -> system',
      '1100 view up 7 -> cell',
      '2000 view down VolumeDown -> system',
      '2040 view up VolumeDown -> system',
      '3000 view down DpadDown -> cell',
      '3040 view up DpadDown -> cell',
    ],
  },
  'the on-screen keyboard’s keys pass at once, however close': {
    lines: [
      'focus 0 cell',
      'key down 4 1000 soft',
      'key up 4 1001 soft',
      'key down Enter 1005 soft',
      'key up Enter 1006 soft',
    ],
    expected: [...toViews('4', 1000, 1001), ...toViews('Enter', 1005, 1006)],
  },
  'while the app listens for no codes, a burst types into the cell as on any keyboard': {
    lines: ['focus 0 cell', 'listen 0 off', ...scanned('I1', 1000)],
    expected: [
      ...toViews('I', 1000, 1002),
      ...toViews('1', 1005, 1007),
      ...toViews('Enter', 1010, 1012),
    ],
  },
};

let traces: Map<string, Lines>;

beforeAll(() => {
  const javac = javaTool('javac');
  const java = javaTool('java');
  if (!javac || !java)
    throw new Error(
      'No JDK found (javac and java, on PATH or in JAVA_HOME): the scanner key gate runs on the ' +
        'JVM in this test. Install one, as root: apt-get install default-jdk-headless',
    );
  const classes = mkdtempSync(join(tmpdir(), 'scanner-key-gate-'));
  try {
    const compiled = spawnSync(javac, ['-Xlint:all', '-Werror', '-d', classes, GATE, DRIVER], {
      encoding: 'utf8',
    });
    if (compiled.status !== 0) throw new Error(`javac failed:\n${compiled.stderr}`);
    const input = Object.entries(CASES)
      .map(([label, { lines }]) => [`case ${label}`, ...lines, 'end 10000'].join('\n'))
      .join('\n');
    const ran = spawnSync(java, ['-cp', classes, 'ScannerKeyGateDriver'], {
      input,
      encoding: 'utf8',
    });
    if (ran.status !== 0) throw new Error(`the gate's driver failed:\n${ran.stderr}`);
    traces = new Map();
    let current: Lines = [];
    for (const line of ran.stdout.split('\n')) {
      if (line.startsWith('case ')) traces.set(line.slice(5), (current = []));
      else if (line && line !== 'done') current.push(line);
    }
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}, 60_000);

test.each(Object.entries(CASES))('%s', (label, { expected }) => {
  expect(traces.get(label)).toEqual(expected);
});
