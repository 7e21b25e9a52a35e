import { randomBytes, randomUUID } from 'node:crypto';
import { endExpiredSessions } from './auth/sessions';
import { KnownClients, Throttle } from './auth/throttle';
import type { Clock } from './clock';
import type { Db } from './db/database';
import { UPLOADS_PREFIX, UploadLinks } from './domain/uploads';
import { Turns } from './http/turns';
import type { Outbox } from './mail';
import type { PushHub, PushMessage } from './push';
import { WrittenAnswers } from './written_answers';

/** Everything a request handler may use: storage, time, mail, push and the service's own address. */
export class ServiceState {
  private base = 'http://127.0.0.1';
  private appliedDay = '';
  /** Tells this service's own pushes apart from those of other processes on the same database. */
  private readonly instance = randomUUID();
  private sharedPush = false;
  /** Counts of logins, reset codes and mails, against guessing and flooding. */
  readonly throttle: Throttle;
  /** Where each account has logged in or reset its password: limits across addresses spare these. */
  readonly knownClients: KnownClients;
  /** Signs the addresses of uploaded photos; its key lives in memory, so a restart ends the addresses. */
  uploadLinks = new UploadLinks();
  /** Shares out the event loop's turns among the requests waiting to be answered. */
  readonly turns = new Turns(TURN_BUDGET_MS);
  /** Notification lists as last written, by family and child (see the list versions in the schema). */
  readonly notificationLists = new WrittenAnswers(NOTIFICATION_LIST_BYTES);

  constructor(
    readonly db: Db,
    readonly clock: Clock,
    readonly outbox: Outbox,
    readonly push: PushHub,
    readonly quiet: boolean,
  ) {
    this.throttle = new Throttle(() => this.clock.now().getTime());
    this.knownClients = new KnownClients(() => this.clock.now().getTime());
  }

  setBaseUrl(url: string): void {
    this.base = url.replace(/\/$/, '');
  }

  get baseUrl(): string {
    return this.base;
  }

  /**
   * An absolute URL under the service for a stored path; other values pass unchanged. An uploaded photo's
   * address is signed and expires (see domain/uploads): it opens only for whom an answer handed it to.
   */
  url(path: string): string;
  url(path: string | null): string | null;
  url(path: string | null): string | null {
    if (path === null) return null;
    if (path.startsWith(UPLOADS_PREFIX))
      return `${this.base}${this.uploadLinks.sign(path, this.clock.now())}`;
    return path.startsWith('/') ? `${this.base}${path}` : path;
  }

  /**
   * Applies what waits for a new day: pending daily times take effect and challenges marked for deletion go.
   * Cheap enough to call before every request; it does work only once per day.
   */
  async applyDueChanges(): Promise<void> {
    const today = this.clock.today();
    if (today === this.appliedDay) return;
    await this.db.transaction(async () => {
      await this.db.run(
        `UPDATE ground_rules SET end_time = updated_time, is_msg_update = 0, updated_time = NULL,
           pending_from = NULL, updated_at = ?
         WHERE pending_from IS NOT NULL AND pending_from <= ?`,
        this.clock.nowSeconds(),
        today,
      );
      await this.db.run(
        'UPDATE challenges SET is_deleted = 1, updated_at = ? WHERE is_deleted = 2 AND delete_on <= ?',
        this.clock.nowIso(),
        today,
      );
    });
    this.appliedDay = today;
  }

  /** Moves the day forward and applies what became due. */
  async advanceDays(days: number): Promise<void> {
    this.clock.advance(days);
    await this.applyDueChanges();
  }

  /** Sends a push to every device on which a parent of the family has used the app. */
  async pushToFamilyParents(familyId: number, message: PushMessage): Promise<number> {
    await endExpiredSessions(this.db, this.clock.now());
    const rows = await this.db.all<{ device_token: string }>(
      `SELECT DISTINCT s.device_token FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE u.family_id = ? AND s.device_token IS NOT NULL`,
      familyId,
    );
    const tokens = rows.map((row) => row.device_token);
    const id = randomUUID();
    const delivered = this.push.send(tokens, message, id);
    if (this.sharedPush) await this.relay(tokens, message, id);
    return delivered;
  }

  /**
   * Where several service processes share the database (PostgreSQL), a parent's stream may be held by
   * another one: every process hears the push and delivers it to the streams it holds. Like FCM, a push
   * that cannot be relayed is lost, not the change that caused it.
   */
  private async relay(tokens: string[], message: PushMessage, id: string): Promise<void> {
    try {
      for (const part of pushParts(tokens)) {
        await this.db.broadcast(
          PUSH_CHANNEL,
          JSON.stringify({ from: this.instance, id, tokens: part, message }),
        );
      }
    } catch (error) {
      if (!this.quiet)
        console.error(`[service] a push could not be relayed to the other processes: ${String(error)}`);
    }
  }

  /**
   * Joins the other processes on the database (PostgreSQL): hears their pushes, and signs photo addresses
   * with the key they use. A SQLite service is the only process on its file and keeps its key in memory.
   */
  async joinOtherProcesses(): Promise<void> {
    this.sharedPush = await this.db.subscribe(PUSH_CHANNEL, (payload) => this.relayed(payload));
    if (this.sharedPush) this.uploadLinks = new UploadLinks(await sharedKey(this.db, 'upload_links'));
  }

  private relayed(payload: string): void {
    let relayed: { from?: unknown; id?: unknown; tokens?: unknown; message?: PushMessage };
    try {
      relayed = JSON.parse(payload);
    } catch {
      return;
    }
    const { from, id, tokens, message } = relayed;
    if (from === this.instance || typeof id !== 'string' || !Array.isArray(tokens) || !message) return;
    this.push.send(
      tokens.filter((token): token is string => typeof token === 'string'),
      message,
      id,
    );
  }
}

const PUSH_CHANNEL = 'zolvo_push';
/** The work one turn of the event loop starts before it reads and accepts again (see Turns). */
const TURN_BUDGET_MS = 2;
/** About a hundred families' lists of 200 notifications each. */
const NOTIFICATION_LIST_BYTES = 32 * 1024 * 1024;

/** A secret every process on the database uses: the first to start makes it. */
async function sharedKey(db: Db, name: string): Promise<Buffer> {
  await db.run(
    'INSERT INTO service_keys (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
    name,
    randomBytes(32).toString('base64'),
  );
  const row = await db.get<{ value: string }>('SELECT value FROM service_keys WHERE name = ?', name);
  return Buffer.from(row!.value, 'base64');
}
/** A notification carries at most 8000 bytes; a push to many devices goes in parts. */
const PUSH_PART_BYTES = 6000;

function pushParts(tokens: string[]): string[][] {
  const parts: string[][] = [[]];
  let size = 0;
  for (const token of tokens) {
    if (size + token.length > PUSH_PART_BYTES && parts.at(-1)!.length > 0) {
      parts.push([]);
      size = 0;
    }
    parts.at(-1)!.push(token);
    size += token.length + 3;
  }
  return parts;
}
