// The one debug logger of the app. It writes only in development builds, and every line passes through
// the masking below first, so that no credential or secret code ever reaches the console.

/** Members whose values are credentials or secret codes, in requests, answers and stored records. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'authorization',
  'password',
  'confirmpassword',
  'access_token',
  'api_token',
  'app_password',
  'forgot_code',
  'code',
  'family_code',
  'cookie',
  'set-cookie',
]);

export const MASK = '***';
const MAX_DEPTH = 64;

const SECRET_NAME =
  '(?:authorization|password|confirmPassword|access_token|api_token|app_password|forgot_code|code|family_code)';
// "key": "value" / "key":123 inside JSON text, and key=value inside query strings and form bodies.
const JSON_MEMBER = new RegExp(`("${SECRET_NAME}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const QUERY_MEMBER = new RegExp(`((?:^|[?&;\\s])${SECRET_NAME}=)[^&#;\\s"]*`, 'gi');
// A bearer token in plain text or URL-encoded ("Bearer%20...", "Bearer+...").
const BEARER = /(Bearer(?:\s+|%20|\+))[^\s",}&]+/gi;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A whole JSON text is masked as the value it holds, which also covers secrets held in objects or lists. */
function maskJsonText(text: string): string | null {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return null;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return null;
  }
}

export function maskText(text: string): string {
  const json = maskJsonText(text);
  if (json !== null) return json;
  return text
    .replace(JSON_MEMBER, (_m, head: string) => `${head}"${MASK}"`)
    .replace(QUERY_MEMBER, (_m, head: string) => `${head}${MASK}`)
    .replace(BEARER, (_m, head: string) => `${head}${MASK}`);
}

/** A copy of `value` that is safe to log: secret members masked at any depth, texts scanned too. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  // An answer nested without end must not overflow the stack of the log line.
  if (depth >= MAX_DEPTH) return '[nested too deeply]';
  seen.add(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen, depth + 1));
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : maskText(v);
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] =
      isSecretKey(key) && member !== null && member !== undefined
        ? MASK
        : maskSecrets(member, seen, depth + 1);
  }
  return out;
}

function render(value: unknown): string {
  const masked = maskSecrets(value);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return String(masked);
  }
}

export type LogLevel = 'debug' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.warn(line);
  else console.log(line);
};

let sink: LogSink | null = null;
let enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : true;

function write(level: LogLevel, parts: unknown[]): void {
  if (!enabled && sink === null) return;
  const line = parts.map(render).join(' ');
  (sink ?? consoleSink)(level, line);
}

export const logger = {
  /** Developer detail: requests, answers, state changes. */
  debug(...parts: unknown[]): void {
    write('debug', parts);
  },
  /** A failure that the user was told about (or that the screen deliberately only logs). */
  error(...parts: unknown[]): void {
    write('error', parts);
  },
};

/** Tests capture every line (masked, as it would be written); null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

export function setLoggingEnabled(on: boolean): void {
  enabled = on;
}
