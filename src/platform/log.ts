// The debug log of the application. Secrets never reach it: values of password and token keys are masked.

const SECRET_KEYS = [
  'password',
  'new_password',
  'current_password',
  'initial_password',
  'password_confirmation',
  'new_password_confirmation',
  'token',
  'auth_token',
  'access_token',
];

const MASK = '***';
const secretKeyPattern = SECRET_KEYS.join('|');
// "key": "value", "key": value, key=value, key: value
const keyValuePattern = new RegExp(
  `(["']?\\b(?:${secretKeyPattern})\\b["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,;&}\\]]+)`,
  'gi',
);
const bearerPattern = /(Bearer\s+)[^\s"',;]+/gi;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(key.toLowerCase());
}

/** Masks the secrets in a text: values that follow a password or token key, and bearer tokens. */
export function maskText(text: string): string {
  return text.replace(keyValuePattern, `$1"${MASK}"`).replace(bearerPattern, `$1${MASK}`);
}

/** A copy of a value with every secret masked, for printing. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskText(String(value));
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && item !== null && item !== undefined ? MASK : maskSecrets(item, seen);
  }
  return copy;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * The longest line written. The browser keeps the last thousand console lines in memory: a longer one
 * (a logged reply, which grows with the day's orders) is cut, so that those lines stay small.
 */
export const MAX_LINE_LENGTH = 1000;

/** The start of a long line, as a string of its own: a plain slice keeps the whole line in memory. */
function cut(line: string): string {
  if (line.length <= MAX_LINE_LENGTH) return line;
  return `${Array.from(line.slice(0, MAX_LINE_LENGTH)).join('')}…`;
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

/** Replaces where log lines go (tests record them). Answers the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes one debug line made of the given parts, with every secret masked, cut when too long. */
export function log(...parts: unknown[]): void {
  sink(cut(parts.map((part) => toText(maskSecrets(part))).join(' ')));
}
