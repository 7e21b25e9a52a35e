// Helpers of the service tests: a service on a free port and a client that sends what the app sends.
import { createHash, randomBytes } from 'node:crypto';
import { databaseOn } from '../../scripts/postgres_cluster';
import { type RunningService, type ServiceOptions, startService } from '../src/server';

export type Members = Record<string, unknown>;

export interface Answer {
  http: number;
  body: Record<string, unknown> & { status?: unknown; message?: unknown; data?: unknown };
}

export const PLACEHOLDER_FAMILY_CODE = '100000001';
export const DEMO_PASSWORD = 'Demo#2026';

/**
 * A service on a free port. Its database is new in memory, or the named SQLite file; when the tests run on
 * PostgreSQL (DATABASE_URL), a new database of that server instead, or the same one for the same file name
 * (so that a restart finds what the service stored before).
 */
export async function start(options: ServiceOptions = {}): Promise<RunningService> {
  return startService({ port: 0, quiet: true, ...options, db: await testDatabase(options.db) });
}

/** A service on a SQLite file on either run: for the tests that read or change the file themselves. */
export function startOnSqliteFile(file: string, options: ServiceOptions = {}): Promise<RunningService> {
  return startService({ port: 0, quiet: true, ...options, db: file });
}

async function testDatabase(db: string | undefined): Promise<string> {
  const server = process.env.DATABASE_URL;
  if (!server) return db ?? ':memory:';
  const name =
    db === undefined || db === ':memory:'
      ? `zolvo_${randomBytes(8).toString('hex')}`
      : `zolvo_${createHash('sha256').update(db).digest('hex').slice(0, 16)}`;
  return databaseOn(server, name);
}

async function decode(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: Answer['body'];
  try {
    body = JSON.parse(text) as Answer['body'];
  } catch {
    throw new Error(`answer is not JSON (HTTP ${response.status}): ${text.slice(0, 200)}`);
  }
  return { http: response.status, body };
}

/** Sends requests the way the app's API client does: bearer header, session members added as texts. */
export class AppClient {
  constructor(
    readonly baseUrl: string,
    readonly token: string | null = null,
    readonly session: { familyId?: number; childId?: number; deviceToken?: string } = {},
  ) {}

  with(session: { familyId?: number; childId?: number; deviceToken?: string }): AppClient {
    return new AppClient(this.baseUrl, this.token, { ...this.session, ...session });
  }

  private enrich(members: Members): Record<string, unknown> {
    const { familyId, childId, deviceToken } = this.session;
    return {
      ...members,
      page: '1',
      family_id: members.family_id ?? (familyId === undefined ? 'null' : String(familyId)),
      children_id: members.children_id ?? (childId === undefined ? 'null' : String(childId)),
      device_id: 'test-device',
      device_token: deviceToken ?? 'FcmToken',
      device_type: 'android',
      type: 'children',
      type_user: 'parent',
    };
  }

  private headers(): Record<string, string> {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      Authorization: `Bearer ${this.token ?? 'null'}`,
    };
  }

  async post(path: string, members: Members = {}): Promise<Answer> {
    const response = await fetch(`${this.baseUrl}/api/${path}`, {
      method: 'POST',
      headers: this.headers(),
      body: JSON.stringify(this.enrich(members)),
    });
    return decode(response);
  }

  async get(path: string, members: Members = {}): Promise<Answer> {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(this.enrich(members))) query.set(key, String(value));
    const response = await fetch(`${this.baseUrl}/api/${path}?${query}`, { headers: this.headers() });
    return decode(response);
  }

  /** Logs in and returns a client that carries the token and the profile's family. */
  async login(email: string, password = DEMO_PASSWORD, deviceToken?: string): Promise<AppClient> {
    const answer = await this.post('login', { email, password, family_code: PLACEHOLDER_FAMILY_CODE });
    if (answer.body.status !== 200) throw new Error(`login failed: ${String(answer.body.message)}`);
    const profile = answer.body.data as { family_id: number };
    return new AppClient(this.baseUrl, String(answer.body.access_token), {
      familyId: profile.family_id,
      ...(deviceToken ? { deviceToken } : {}),
    });
  }
}

/** Calls a development route. */
export async function dev(baseUrl: string, path: string, members?: Members): Promise<Answer> {
  const response =
    members === undefined
      ? await fetch(`${baseUrl}/dev/${path}`)
      : await fetch(`${baseUrl}/dev/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(members),
        });
  return decode(response);
}

export interface Mail {
  to: string;
  subject: string;
  body: string;
  code?: string;
  link?: string;
}

export async function latestMail(baseUrl: string, to: string): Promise<Mail> {
  const answer = await dev(baseUrl, `outbox?to=${encodeURIComponent(to)}`);
  const mails = answer.body.data as Mail[];
  if (!mails[0]) throw new Error(`no mail to ${to}`);
  return mails[0];
}

/** Signs a new parent up with a family of their own, verifies and logs them in. */
export async function newFamily(
  baseUrl: string,
  email: string,
  familyName = 'The Other Family',
): Promise<AppClient> {
  const anonymous = new AppClient(baseUrl);
  const password = 'Other#2026';
  const answer = await anonymous.post('signUp', {
    email,
    password,
    name: 'Robin',
    country_id: '4',
    family_name: familyName,
    family_code: PLACEHOLDER_FAMILY_CODE,
  });
  if (answer.body.status !== 200) throw new Error(`sign-up failed: ${String(answer.body.message)}`);
  await dev(baseUrl, 'verify', { email });
  return anonymous.login(email, password);
}

/** Reads the server-sent events of the development push stream. */
export class PushListener {
  readonly messages: Array<{
    data: Record<string, string>;
    notification: { title: string; body: string } | null;
  }> = [];
  /** The "id" of each message, in arrival order. */
  readonly eventIds: string[] = [];
  private readonly controller = new AbortController();
  private waiters: Array<() => void> = [];
  readonly ready: Promise<void>;

  constructor(baseUrl: string, token: string) {
    this.ready = this.listen(`${baseUrl}/dev/push?token=${encodeURIComponent(token)}`);
  }

  private async listen(url: string): Promise<void> {
    const response = await fetch(url, { signal: this.controller.signal });
    if (!response.body) throw new Error('push stream has no body');
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    const pump = async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            for (const line of frame.split('\n')) {
              if (line.startsWith('data: ')) this.messages.push(JSON.parse(line.slice(6)));
              if (line.startsWith('id: ')) this.eventIds.push(line.slice(4));
            }
            end = buffer.indexOf('\n\n');
          }
          for (const wake of this.waiters.splice(0)) wake();
        }
      } catch {
        // Closed by close().
      }
    };
    void pump();
  }

  /** Waits until `count` messages have arrived. */
  async next(count: number): Promise<void> {
    while (this.messages.length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  close(): void {
    this.controller.abort();
  }
}
