/*
 * Checks how text from environment variables becomes settings. Each test passes a plain object in
 * place of the real environment, so nothing leaks from one test to the next. The numeric readers
 * return only what was set, converted to milliseconds where it is a time, and leave the rest out.
 * The proxy and log readers always return a value. Text that a numeric or log reader cannot accept
 * throws an error naming the setting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  intakeSettings,
  logSetting,
  sessionSettings,
  signInSettings,
  trustProxySetting,
} from '../src/settings';

describe('sign-in limits from the environment', () => {
  test('whole numbers in their units; the ones left out or empty keep their defaults', () => {
    // The result must be truly empty. The strict comparison would also fail on a key that is
    // present with the value undefined.
    assert.deepEqual(signInSettings({}), {});
    // Spaces around a number are ignored, so " 60 " minutes become 3,600,000 ms. The empty address
    // window yields no key at all, neither 0 nor an error.
    assert.deepEqual(
      signInSettings({
        LOGIN_ACCOUNT_FAILURES: '5',
        LOGIN_ACCOUNT_FAILURES_TOTAL: '50',
        LOGIN_ACCOUNT_WINDOW_MINUTES: '30',
        LOGIN_ACCOUNT_LOCK_MINUTES: ' 60 ',
        LOGIN_ADDRESS_ATTEMPTS: '200',
        LOGIN_ADDRESS_WINDOW_SECONDS: '',
      }),
      {
        accountFailures: 5,
        accountFailuresTotal: 50,
        accountWindowMs: 30 * 60_000,
        accountLockMs: 60 * 60_000,
        addressAttempts: 200,
      },
    );
  });

  // Covers zero, a negative number, a fraction, a word, and a number with a stray letter, which a
  // lenient parser such as parseInt would read as 1.
  for (const text of ['0', '-3', '2.5', 'ten', '1e3x']) {
    test(`"${text}" stops the start with the setting named`, () => {
      assert.throws(
        () => signInSettings({ LOGIN_ADDRESS_ATTEMPTS: text }),
        new Error(`LOGIN_ADDRESS_ATTEMPTS must be a whole number of at least 1, not "${text}".`),
      );
    });
  }
});

describe('bounds on what one client may hold', () => {
  test('whole numbers in their units; the ones left out keep their defaults', () => {
    assert.deepEqual(intakeSettings({}), {});
    // Only the timeout changes its unit, from 45 seconds to 45,000 ms; the counts pass through as
    // they are.
    assert.deepEqual(
      intakeSettings({
        REQUEST_TIMEOUT_SECONDS: '45',
        CONNECTIONS_PER_ADDRESS: '50',
        INCIDENT_PHOTOS_PER_SESSION: '8',
        INCIDENT_PHOTOS_PER_HOUR: '',
      }),
      { requestTimeoutMs: 45_000, connectionsPerAddress: 50, photosPerSession: 8 },
    );
    assert.throws(
      () => intakeSettings({ CONNECTIONS_PER_ADDRESS: '0' }),
      /CONNECTIONS_PER_ADDRESS/,
    );
  });
});

describe('session limits from the environment', () => {
  test('days and a count; the ones left out keep their defaults; a wrong one stops the start', () => {
    assert.deepEqual(sessionSettings({}), {});
    // Seven days become 604,800,000 ms, while the count stays 3.
    assert.deepEqual(sessionSettings({ SESSION_MAX_DAYS: '7', SESSIONS_PER_ACCOUNT: '3' }), {
      maxAgeMs: 7 * 24 * 60 * 60_000,
      perAccount: 3,
    });
    assert.throws(
      () => sessionSettings({ SESSIONS_PER_ACCOUNT: '0' }),
      new Error('SESSIONS_PER_ACCOUNT must be a whole number of at least 1, not "0".'),
    );
  });
});

describe('the proxy in front', () => {
  // Unset, empty and "false" all mean no proxy. Any other text except "true" in these cases
  // becomes a list, split at commas and with the spaces removed, even when it has just one entry.
  for (const [text, setting] of [
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['loopback', ['loopback']],
    ['10.0.0.9, 192.168.1.0/24', ['10.0.0.9', '192.168.1.0/24']],
  ] as const) {
    test(`TRUST_PROXY ${JSON.stringify(text)}`, () => {
      assert.deepEqual(trustProxySetting({ TRUST_PROXY: text }), setting);
    });
  }
});

describe('the log level from the environment', () => {
  // Unset and empty both fall back to "warn". "silent" gives false in place of a level object.
  const cases: [string | undefined, false | { level: string }][] = [
    [undefined, { level: 'warn' }],
    ['', { level: 'warn' }],
    ['info', { level: 'info' }],
    [' debug ', { level: 'debug' }],
    ['silent', false],
  ];
  for (const [text, logger] of cases)
    test(`LOG_LEVEL ${JSON.stringify(text)}: ${JSON.stringify(logger)}`, () => {
      assert.deepEqual(logSetting({ LOG_LEVEL: text }), logger);
    });

  test('an unknown level stops the start with the levels named', () => {
    assert.throws(
      () => logSetting({ LOG_LEVEL: 'verbose' }),
      new Error(
        'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose".',
      ),
    );
  });
});
