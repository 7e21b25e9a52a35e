// The one gateway to the service's API. Every request carries the session (bearer token, family, active
// child) and the device's identifiers; nothing is sent while the device is offline; every answer is
// checked, and every failure reaches the caller as an ApiError whose message is the one text to show.
// The transport log masks every credential (see logging.ts).
import { appConfig } from '../../config';
import type { JsonObject, JsonValue } from '../data/data_storage';
import { isJsonObject, RecordReadError } from '../data/models/json_readers';
import { Session, SessionError } from '../data/session';
import { askOnline, isOnline } from '../platform/connectivity';
import { deviceId } from '../platform/device_info';
import { getPushToken, onPushTokenChange } from '../platform/push_token';
import type { GetEndpoint, PostEndpoint } from './endpoints';
import { logger } from './logging';
import { endRefusedSession } from './session_expiry';

export const NO_INTERNET_TEXT = 'No Internet Connection';
export const TIMEOUT_PREFIX = 'Timeout Error: ';
export const SOMETHING_WRONG_TEXT = 'Something went wrong';
/** Sent as "device_token" when the platform gives no push token. */
export const PLACEHOLDER_PUSH_TOKEN = 'FcmToken';

/** "expired": the service refused the bearer token, and the session has been ended (the text was shown). */
export type ApiErrorKind = 'offline' | 'timeout' | 'refused' | 'expired' | 'unknown';

/** A failed request; `message` is the text to show the user. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** The text to show for anything a guarded call may throw. */
export function errorText(error: unknown): string {
  if (error instanceof ApiError || error instanceof RecordReadError || error instanceof SessionError)
    return error.message;
  if (typeof error === 'string') return error;
  // Any other error is the app's own fault: the detail goes to the log, not to the parent.
  return SOMETHING_WRONG_TEXT;
}

/** The members a caller sends; undefined members are left out. */
export type RequestData = { readonly [key: string]: JsonValue | undefined };

type Method = 'GET' | 'POST';

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'Accept-Language': 'en',
};
const DEFAULT_HEADER_NAMES = Object.keys(DEFAULT_HEADERS);

// A platform query that neither answers nor fails must not hold the request for ever.
let platformQueryTimeoutMs = 5000;

function withTimeout<T>(query: Promise<T>, what: string): Promise<T> {
  // Settled by whichever comes first; no race of promises to build for every request.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} gave no answer`)), platformQueryTimeoutMs);
    query.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A platform answer read once and kept: the first request asks, the ones in flight meanwhile share its
 * answer, and the later ones reuse it. A read that failed or gave nothing is not kept (the next request
 * asks again), nor is one that was under way when the answer went out of date.
 */
class KeptRead<T> {
  private kept: { readonly key: unknown; readonly value: Promise<T | null>; answer?: T } | null = null;

  constructor(private readonly read: () => Promise<T | null>) {}

  /** The kept answer if it was read for `key`, else a new read; null when the platform gave none. */
  get(key: unknown): Promise<T | null> {
    const kept = this.kept;
    if (kept !== null && kept.key === key) return kept.value;
    const entry: { key: unknown; value: Promise<T | null>; answer?: T } = {
      key,
      value: this.read().then(
        (value) => {
          if (value === null && this.kept === entry) this.kept = null;
          else if (value !== null) entry.answer = value;
          return value;
        },
        (error: unknown) => {
          if (this.kept === entry) this.kept = null;
          throw error;
        },
      ),
    };
    this.kept = entry;
    return entry.value;
  }

  /** The kept answer for `key` when it has arrived: a request then waits for nothing. */
  now(key: unknown): T | undefined {
    const kept = this.kept;
    return kept !== null && kept.key === key ? kept.answer : undefined;
  }

  forget(): void {
    this.kept = null;
  }
}

const nonEmpty = (text: string | null) => (text === null || text === '' ? null : text);
const keptPushToken = new KeptRead(async () =>
  nonEmpty(await withTimeout(getPushToken(), 'the push service')),
);
const keptDeviceId = new KeptRead(async () =>
  nonEmpty(await withTimeout(deviceId(), 'the device information')),
);
let followingPushToken = false;

/**
 * The push token, asked for again when the platform renews or forgets it and with every new session (a
 * sign-out forgets the token; a read under way meanwhile may still have given the old one).
 */
async function pushTokenOrPlaceholder(): Promise<string> {
  try {
    return (await keptPushToken.get(Session.token())) ?? PLACEHOLDER_PUSH_TOKEN;
  } catch (error) {
    logger.error('Push token unavailable:', error);
    return PLACEHOLDER_PUSH_TOKEN;
  }
}

/** The device's build id: it does not change while the app runs. */
async function deviceIdOrEmpty(): Promise<string> {
  try {
    return (await keptDeviceId.get(null)) ?? '';
  } catch (error) {
    logger.error('Device id unavailable:', error);
    return '';
  }
}

function probeFailed(error: unknown): false {
  logger.error('Connectivity probe failed:', error);
  return false;
}

/** Whether to send: the platform's kept state at once, or its answer (bounded in time) when it has none. */
function probeOnline(): boolean | Promise<boolean> {
  let online: boolean | Promise<boolean>;
  try {
    online = isOnline();
  } catch (error) {
    return probeFailed(error);
  }
  return typeof online === 'boolean'
    ? online
    : withTimeout(online, 'the connectivity probe').catch(probeFailed);
}

/** A request failed on its way: the platform itself (not a kept state) tells whether the device went offline. */
async function wentOffline(): Promise<boolean> {
  try {
    return !(await withTimeout(askOnline(), 'the connectivity probe'));
  } catch (error) {
    probeFailed(error);
    return false;
  }
}

interface PlatformIds {
  readonly pushToken: string;
  readonly device: string;
}

/** The push token and the device id; once both are kept, at once, without waiting for anything. */
function platformIds(): PlatformIds | Promise<PlatformIds> {
  if (!followingPushToken) {
    followingPushToken = true;
    onPushTokenChange(() => keptPushToken.forget());
  }
  const pushToken = keptPushToken.now(Session.token());
  const device = keptDeviceId.now(null);
  if (pushToken !== undefined && device !== undefined) return { pushToken, device };
  return Promise.all([pushTokenOrPlaceholder(), deviceIdOrEmpty()]).then(([token, id]) => ({
    pushToken: token,
    device: id,
  }));
}

/** The request's members with the session and device fields; every written value is a text. */
function enrich(
  data: RequestData,
  { pushToken, device }: PlatformIds,
): { headers: Record<string, string>; members: JsonObject } {
  if (logger.active()) logger.debug(`fcmToken: ${pushToken}`);
  const familyId = Session.familyId();
  const activeChild = Session.activeChildId();

  const members: JsonObject = {};
  // Keys, not entries: in the compiled code, unpacking each entry costs more than the rest of the copy.
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (value !== undefined) members[key] = value;
  }
  members.page = '1';
  members.family_id ??= String(familyId);
  members.children_id ??= String(activeChild);
  members.device_id = device;
  members.device_token = pushToken;
  members.device_type = 'android';
  members.type = 'children';
  members.type_user = 'parent';
  return { headers: ApiClient.authorizedHeaders(), members };
}

function queryText(value: JsonValue): string | null {
  if (value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A GET carries its members in the query: neither browsers nor the phone's HTTP stack send a GET body. */
function withQuery(url: string, members: JsonObject): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(members)) {
    const text = queryText(value);
    if (text !== null) query.append(key, text);
  }
  return `${url}?${query.toString()}`;
}

function parseJson(body: string): JsonValue | undefined {
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return undefined;
  }
}

function refusalText(answer: JsonValue, httpStatus: number | null): string {
  const message = isJsonObject(answer) ? answer.message : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (httpStatus !== null) return `The service refused the request (status ${httpStatus})`;
  const status = isJsonObject(answer) ? answer.status : undefined;
  return status === undefined
    ? 'The service gave no answer status'
    : `The service refused the request (status ${JSON.stringify(status)})`;
}

function failure(kind: ApiErrorKind, text: string, logLine: string, detail?: unknown): ApiError {
  if (detail === undefined) logger.error(logLine);
  else logger.error(logLine, detail);
  return new ApiError(kind, text);
}

/** Checks an answer that arrived: transport status, JSON, then "status" equal to the integer 200. */
function checkAnswer(httpStatus: number, answer: JsonValue | undefined): JsonObject {
  if (answer === undefined) {
    throw failure('unknown', SOMETHING_WRONG_TEXT, 'Unknown Error: the answer is not JSON');
  }
  const transportOk = httpStatus >= 200 && httpStatus <= 299;
  if (transportOk && isJsonObject(answer) && answer.status === 200) return answer;
  if (transportOk) {
    logger.error('Bad Response Error Ressit: ', isJsonObject(answer) ? (answer.message ?? null) : null);
    logger.error('Bad Response Error Ressit: ', answer);
  }
  const text = refusalText(answer, transportOk ? null : httpStatus);
  throw failure('refused', text, `Bad Response Error: ${text}`);
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The requests of a signed-out parent: a refusal of theirs is about the request, never about a session. */
const SIGNED_OUT_ENDPOINTS: ReadonlySet<string> = new Set([
  'login',
  'signUp',
  'countryList',
  'forgotPassword',
  'forgotPasswordUpdate',
  'joinFamily',
]);

/** HTTP 401 to a request that carried the session's token: the session is over. */
function checkSession(
  path: string,
  sentToken: string | null,
  httpStatus: number,
  answer: JsonValue | undefined,
): void {
  if (httpStatus !== 401 || sentToken === null || SIGNED_OUT_ENDPOINTS.has(path)) return;
  const text = refusalText(answer ?? null, null);
  endRefusedSession(sentToken, text);
  throw failure('expired', text, `Session refused: ${text}`);
}

/**
 * One exchange with the service, given up after the request timeout (an AbortError). The service speaks
 * bearer tokens only: no cookie is kept, nor sent, whatever it sets or the page's origin holds.
 */
function transmit(
  url: string,
  request: { method: Method; headers: Record<string, string>; body?: string },
): Promise<Response> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), appConfig().requestTimeoutSeconds * 1000);
  const exchanged = fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: abort.signal,
    credentials: 'omit',
  });
  // Stopped when the answer starts, on a chain of its own: the caller's handlers do not wait for it.
  const stopTimer = () => clearTimeout(timer);
  exchanged.then(stopTimer, stopTimer);
  return exchanged;
}

function offline(): ApiError {
  logger.error('Connection error: No internet connectivity');
  return failure('offline', NO_INTERNET_TEXT, NO_INTERNET_TEXT);
}

interface Outgoing {
  readonly method: Method;
  readonly path: PostEndpoint | GetEndpoint;
  /** The token the session held when the request was made: a refusal of it ends that session only. */
  readonly sentToken: string | null;
  readonly headers: Record<string, string>;
  readonly members: JsonObject;
}

// The stages run one after the other without a pause when nothing needs waiting for (the platform's
// answers kept, the connectivity state known): a request then leaves in the task that made it.
function send(method: Method, path: PostEndpoint | GetEndpoint, data: RequestData): Promise<JsonObject> {
  const sentToken = Session.token();
  const enriched = (ids: PlatformIds): Outgoing => {
    const { headers, members } = enrich(data, ids);
    return { method, path, sentToken, headers, members };
  };
  try {
    const ids = platformIds();
    if (!(ids instanceof Promise)) return probeThenExchange(enriched(ids));
    return ids.then((known) => probeThenExchange(enriched(known)));
  } catch (error) {
    // A caller always gets a promise, never an exception thrown at the call.
    return Promise.reject(error);
  }
}

function probeThenExchange(outgoing: Outgoing): Promise<JsonObject> {
  const online = probeOnline();
  if (online === true) return exchange(outgoing);
  if (online === false) return Promise.reject(offline());
  return online.then((known) => (known ? exchange(outgoing) : Promise.reject(offline())));
}

function exchange(outgoing: Outgoing): Promise<JsonObject> {
  const { method, path, headers, members } = outgoing;
  const url = method === 'GET' ? withQuery(ApiClient.url(path), members) : ApiClient.url(path);
  const timeoutSeconds = appConfig().requestTimeoutSeconds;
  if (logger.active()) logger.debug(`--> ${method} ${url}`, { options: { method, timeoutSeconds }, headers });
  const body = method === 'POST' ? JSON.stringify(members) : undefined;
  return transmit(url, { method, headers, body }).then(
    (response) =>
      response.text().then(
        (text) => checked(outgoing, url, response, text),
        (error: unknown) => {
          throw failure('unknown', SOMETHING_WRONG_TEXT, 'Unknown Error:', error);
        },
      ),
    (error: unknown) => transportFailure(error, timeoutSeconds),
  );
}

async function transportFailure(error: unknown, timeoutSeconds: number): Promise<never> {
  if (isAbort(error)) {
    const description = `the service did not answer within ${timeoutSeconds} seconds`;
    throw failure('timeout', TIMEOUT_PREFIX + description, TIMEOUT_PREFIX + description);
  }
  // The kept connectivity state may not know yet that the connection has just gone.
  if (await wentOffline()) throw offline();
  throw failure('unknown', SOMETHING_WRONG_TEXT, 'Unknown Error:', error);
}

function checked(
  { method, path, sentToken }: Outgoing,
  url: string,
  response: Response,
  body: string,
): JsonObject {
  const answer = parseJson(body);
  if (logger.active()) {
    logger.debug(`<-- ${response.status} ${method} ${url}`, {
      headers: response.headers,
      body: answer ?? body,
    });
  }
  checkSession(path, sentToken, response.status, answer);
  const checkedAnswer = checkAnswer(response.status, answer);
  announceAnswer();
  return checkedAnswer;
}

const answerListeners = new Set<() => void>();

/**
 * The service has just answered a request with success: screens whose load failed earlier try it again.
 * The listeners run on their own task, never inside the request that announced it.
 */
function announceAnswer(): void {
  if (answerListeners.size === 0) return;
  queueMicrotask(() => {
    for (const listener of [...answerListeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('A listener of the service answers failed:', error);
      }
    }
  });
}

export class ApiClient {
  private constructor() {}

  /** The endpoint's URL: the API base URL with the path appended. */
  static url(path: string): string {
    return appConfig().apiBaseUrl + path;
  }

  /** The default headers and "Authorization" with the stored token ("Bearer null" before login). */
  static authorizedHeaders(): Record<string, string> {
    const headers: Record<string, string> = { Authorization: `Bearer ${Session.token() ?? 'null'}` };
    for (const name of DEFAULT_HEADER_NAMES) headers[name] = DEFAULT_HEADERS[name] as string;
    return headers;
  }

  /** POSTs the enriched members as a JSON body; resolves with the answer, whose "status" is 200. */
  static post(path: PostEndpoint, data: RequestData = {}): Promise<JsonObject> {
    if (logger.active()) logger.debug('Post Api Testing', data);
    return send('POST', path, data);
  }

  /** GETs with the enriched members as query parameters; resolves with the answer, whose "status" is 200. */
  static get(path: GetEndpoint, data: RequestData = {}): Promise<JsonObject> {
    return send('GET', path, data);
  }

  /**
   * Runs `listener` after every request that the service answered with success (not the plain GET of
   * the recommended challenges); the returned function stops it.
   */
  static onServiceAnswered(listener: () => void): () => void {
    answerListeners.add(listener);
    return () => {
      answerListeners.delete(listener);
    };
  }

  /**
   * The one request beside the checked ones: a GET with the default headers and the bearer token only (no
   * enrichment, connectivity probe or answer check); resolves with the answer's body text.
   */
  static async plainGet(path: string): Promise<string> {
    const response = await transmit(ApiClient.url(path), {
      method: 'GET',
      headers: ApiClient.authorizedHeaders(),
    });
    return response.text();
  }

  /** Shortens the bound on the platform queries (push token, device id, connectivity). */
  static setPlatformQueryTimeoutForTests(ms: number): void {
    platformQueryTimeoutMs = ms;
  }

  /** A fresh app: the push token and the device id are asked for again. */
  static forgetPlatformReadsForTests(): void {
    keptPushToken.forget();
    keptDeviceId.forget();
  }
}
