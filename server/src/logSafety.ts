import { SESSION_COOKIE } from './sessions';

const HIDDEN = '[hidden]';

// What a careless message could carry: a session cookie, a stored password hash, a password
// field, and any long hex run (password digests and session ids are 64 hex digits).
const SECRETS: [RegExp, string][] = [
  [new RegExp(`(${SESSION_COOKIE}=)[^;\\s"'\\\\,}]*`, 'g'), `$1${HIDDEN}`],
  [/scrypt\$[0-9a-f]*\$[0-9a-f]*/gi, HIDDEN],
  [/("?password"?\s*[:=]\s*)("[^"]*"|[^\s,}]*)/gi, `$1"${HIDDEN}"`],
  [/\b[0-9a-f]{40,}\b/gi, HIDDEN],
];

function withoutSecrets(text: string): string {
  return SECRETS.reduce(
    (masked, [pattern, replacement]) => masked.replace(pattern, replacement),
    text,
  );
}

/**
 * What the log keeps of an error: its kind, code, status, message and stack, and those of its
 * cause, with secrets masked. Its other fields are left out: they may hold a request's body.
 */
interface LoggedError {
  type: string;
  message: string;
  stack: string;
  [field: string]: unknown;
}

function loggedError(error: unknown, depth = 0): LoggedError {
  if (!(error instanceof Error))
    return { type: typeof error, message: withoutSecrets(String(error)), stack: '' };
  const { code, statusCode } = error as Error & { code?: unknown; statusCode?: unknown };
  return {
    type: error.constructor.name,
    ...(code === undefined ? {} : { code: withoutSecrets(String(code)) }),
    ...(typeof statusCode === 'number' ? { statusCode } : {}),
    message: withoutSecrets(error.message),
    stack: withoutSecrets(error.stack ?? ''),
    ...(error.cause !== undefined && depth < 3
      ? { cause: loggedError(error.cause, depth + 1) }
      : {}),
  };
}

/** The framework's logger settings: off, or at a level (default "info") with errors logged safely. */
export function loggerSettings(
  logger: boolean | { level?: string; stream?: NodeJS.WritableStream } | undefined,
) {
  if (!logger) return false;
  const { level = 'info', stream } = logger === true ? {} : logger;
  return { level, ...(stream ? { stream } : {}), serializers: { err: loggedError } };
}
