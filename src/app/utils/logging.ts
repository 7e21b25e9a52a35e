// The one debug logger of the app. It writes only in development builds, and every line passes through
// the masking below first, so that no credential or secret code ever reaches the console.

/**
 * Whether a member, query parameter or "name: value" in free text holds a credential or a secret code: any
 * name that speaks of a token, password, secret, key, cookie or authorization ("accessToken", "token",
 * "new_password", "api_key"), and codes ("code", "family_code", "forgot_code", "passcode") other than the
 * few that only classify something ("phone_code", "country_code", "status_code").
 */
export function isSecretKey(key: string): boolean {
  const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (name === '') return false;
  if (SECRET_WORDS.test(name)) return true;
  return (name.endsWith('code') || name === 'otp' || name === 'pin') && !CLASSIFYING_CODES.has(name);
}

const SECRET_WORDS = /token|passw|pwd|secret|authori[sz]|cookie|apikey|privatekey|credential|session/;
const CLASSIFYING_CODES: ReadonlySet<string> = new Set([
  'phonecode',
  'countrycode',
  'statuscode',
  'errorcode',
  'languagecode',
  'currencycode',
  'zipcode',
  'postalcode',
  'colorcode',
]);

export const MASK = '***';
const MAX_DEPTH = 64;

// "key": "value" / "key":123 inside JSON text.
const JSON_MEMBER = /("((?:[^"\\]|\\.)*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
// key=value in query strings and form bodies, key: value and key=value in free text ("password: x"). A value
// ends at "?", so that "http://host/path?token=x" is read as "http" and then as "token".
const NAMED_VALUE =
  /((?:^|[?&;,\s({[])([A-Za-z_][\w.[\]-]*)(\s*[:=]\s*|%3[Dd]))("[^"]*"|'[^']*'|[^?&#;,\s"'}\])]+)/g;
// A bearer token in plain text or URL-encoded ("Bearer%20...", "Bearer+...").
const BEARER = /(Bearer(?:\s+|%20|\+))[^\s",}&]+/gi;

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
  // Bearer tokens first: "Authorization: Bearer x" would otherwise lose only the word "Bearer".
  return text
    .replace(BEARER, (_m, head: string) => `${head}${MASK}`)
    .replace(JSON_MEMBER, (whole, head: string, key: string) =>
      isSecretKey(key) ? `${head}"${MASK}"` : whole,
    )
    .replace(NAMED_VALUE, (whole, head: string, key: string) =>
      isSecretKey(key) ? `${head}${MASK}` : whole,
    );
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
  // What JSON.stringify would write for the value is what must be masked, not its own members.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    let json: unknown;
    try {
      json = toJSON.call(value);
    } catch {
      return '[unserialisable]';
    }
    return json === value ? '[unserialisable]' : maskSecrets(json, seen, depth + 1);
  }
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
    if (typeof member === 'function') continue;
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
  /**
   * Whether a line would be written anywhere. A caller whose line costs something to put together (a
   * template, an object of headers) asks first, so that a silent build does none of that work.
   */
  active(): boolean {
    return enabled || sink !== null;
  },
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
