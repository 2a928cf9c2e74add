import { createHash } from 'node:crypto';

import { realDigest } from './digest.web';
import { sha256HexInScript } from './sha256InScript';

// Under Jest the Expo module has no native side; the page's own implementation is what runs in a browser.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  digestStringAsync: jest.requireActual('expo-crypto/build/ExpoCrypto.web').default
    .digestStringAsync,
}));

const nodeDigest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const PASSWORDS: [string, string][] = [
  ['empty', ''],
  ['the demo password', 'demo1234'],
  ['Vietnamese in NFC', 'Mật khẩu của Nguyễn Thị Ánh'.normalize('NFC')],
  ['Vietnamese in NFD (other bytes, so another digest)', 'Mật khẩu'.normalize('NFD')],
  ['đ, ư, ơ and tones stacked', 'Đường ướt ởỡợ 2024!'.normalize('NFC')],
  ['outside the basic plane', 'mk🔒'],
  // Lengths either side of SHA-256's 64-byte block and its 55-byte padding limit.
  ['55 bytes', 'a'.repeat(55)],
  ['56 bytes', 'a'.repeat(56)],
  ['64 bytes', 'ệ'.repeat(21) + 'a'],
  ['long', 'Mật-khẩu '.repeat(300)],
];

test.each(PASSWORDS)('in script, %s: the same lower-case hex as node', (_label, password) => {
  expect(sha256HexInScript(password)).toBe(nodeDigest(password));
  expect(sha256HexInScript(password)).toMatch(/^[0-9a-f]{64}$/);
});

describe('in a browser', () => {
  const pageCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  afterEach(() => Object.defineProperty(globalThis, 'crypto', pageCrypto));

  const SOME = PASSWORDS.filter(([label]) => /demo|NFC|basic plane|long/.test(label));

  test.each(SOME)('%s: with and without the page crypto API, one digest', async (_l, text) => {
    const withPageCrypto = await realDigest.sha256Hex(text);
    // A page over plain HTTP from a LAN host: the crypto object has no `subtle`.
    Object.defineProperty(globalThis, 'crypto', {
      configurable: true,
      value: { getRandomValues: (array: Uint8Array) => array },
    });
    const withoutPageCrypto = await realDigest.sha256Hex(text);
    expect(withoutPageCrypto).toBe(withPageCrypto);
    expect(withoutPageCrypto).toBe(nodeDigest(text));
  });
});
