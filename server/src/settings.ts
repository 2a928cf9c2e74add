import type { ServerOptions } from './app';
import type { IntakeLimits } from './intakeLimits';
import type { SessionLimits } from './sessions';
import type { SignInLimits } from './signInLimits';
import type { StoredSizes } from './storedSizes';

type Environment = Record<string, string | undefined>;

function wholeNumberSetting(env: Environment, name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1, not "${text}".`);
  return value;
}

/** Each limit by its key: the environment variable that sets it, and its unit in the limit's own. */
type SettingNames<T> = [keyof T, string, number][];

/** The limits of one kind a plant set, each `value × unit`; the ones it left out keep their defaults. */
function limitsOf<T>(env: Environment, names: SettingNames<T>): Partial<T> {
  const limits: Partial<Record<keyof T, number>> = {};
  for (const [key, name, unit] of names) {
    const value = wholeNumberSetting(env, name);
    if (value !== undefined) limits[key] = value * unit;
  }
  return limits as Partial<T>;
}

const SIGN_IN_SETTINGS: SettingNames<SignInLimits> = [
  ['accountFailures', 'LOGIN_ACCOUNT_FAILURES', 1],
  ['accountFailuresTotal', 'LOGIN_ACCOUNT_FAILURES_TOTAL', 1],
  ['accountWindowMs', 'LOGIN_ACCOUNT_WINDOW_MINUTES', 60_000],
  ['accountLockMs', 'LOGIN_ACCOUNT_LOCK_MINUTES', 60_000],
  ['addressAttempts', 'LOGIN_ADDRESS_ATTEMPTS', 1],
  ['addressWindowMs', 'LOGIN_ADDRESS_WINDOW_SECONDS', 1000],
];

/** The sign-in limits a plant set; the ones it left out keep their defaults. */
export const signInSettings = (env: Environment) => limitsOf(env, SIGN_IN_SETTINGS);

const INTAKE_SETTINGS: SettingNames<IntakeLimits> = [
  ['requestTimeoutMs', 'REQUEST_TIMEOUT_SECONDS', 1000],
  ['connectionsPerAddress', 'CONNECTIONS_PER_ADDRESS', 1],
  ['photosPerSession', 'INCIDENT_PHOTOS_PER_SESSION', 1],
  ['photosPerHour', 'INCIDENT_PHOTOS_PER_HOUR', 1],
  ['refusalsPerAddressPerSecond', 'REFUSALS_PER_ADDRESS_PER_SECOND', 1],
];

/** The bounds on what one client may hold while its requests come in, as set; others default. */
export const intakeSettings = (env: Environment) => limitsOf(env, INTAKE_SETTINGS);

const SESSION_SETTINGS: SettingNames<SessionLimits> = [
  ['maxAgeMs', 'SESSION_MAX_DAYS', 24 * 60 * 60_000],
  ['perAccount', 'SESSIONS_PER_ACCOUNT', 1],
];

/** How long sessions last and how many one account keeps, as set; the others default. */
export const sessionSettings = (env: Environment) => limitsOf(env, SESSION_SETTINGS);

const STORED_SIZE_SETTINGS: SettingNames<StoredSizes> = [
  ['recordBytes', 'RECORD_MAX_KB', 1024],
  ['rowBytes', 'BUNDLE_ROW_MAX_KB', 1024],
  ['priceBytes', 'PRICES_MAX_KB', 1024],
];

/** What a record, a bundle row and an order's prices may store, as set; the others default. */
export const storedSizeSettings = (env: Environment) => limitsOf(env, STORED_SIZE_SETTINGS);

/**
 * TRUST_PROXY: off when empty or "false"; "true" trusts any peer (only when nothing reaches the
 * server but through the proxy); else a comma-separated list of the proxies' addresses, ranges
 * or the names "loopback", "linklocal", "uniquelocal".
 */
export function trustProxySetting(env: Environment): ServerOptions['trustProxy'] {
  const text = env.TRUST_PROXY?.trim() ?? '';
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

/**
 * LOG_LEVEL: "warn" by default, so the start banner with the demo accounts stays on the screen;
 * "info" adds a line per request and answer; "silent" logs nothing.
 */
export function logSetting(env: Environment): false | { level: string } {
  const level = env.LOG_LEVEL?.trim() || 'warn';
  if (level === 'silent') return false;
  if (!LOG_LEVELS.includes(level))
    throw new Error(
      `LOG_LEVEL must be one of ${[...LOG_LEVELS, 'silent'].join(', ')}, not "${level}".`,
    );
  return { level };
}
