import { endExpiredSessions } from './auth/sessions';
import { KnownClients, Throttle } from './auth/throttle';
import type { Clock } from './clock';
import type { Db } from './db/database';
import { UPLOADS_PREFIX, UploadLinks } from './domain/uploads';
import type { Outbox } from './mail';
import type { PushHub, PushMessage } from './push';

/** Everything a request handler may use: storage, time, mail, push and the service's own address. */
export class ServiceState {
  private base = 'http://127.0.0.1';
  private appliedDay = '';
  /** Counts of logins, reset codes and mails, against guessing and flooding. */
  readonly throttle: Throttle;
  /** Where each account has logged in or reset its password: limits across addresses spare these. */
  readonly knownClients: KnownClients;
  /** Signs the addresses of uploaded photos; its key lives in memory, so a restart ends the addresses. */
  readonly uploadLinks = new UploadLinks();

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
  applyDueChanges(): void {
    const today = this.clock.today();
    if (today === this.appliedDay) return;
    this.db.transaction(() => {
      this.db.run(
        `UPDATE ground_rules SET end_time = updated_time, is_msg_update = 0, updated_time = NULL,
           pending_from = NULL, updated_at = ?
         WHERE pending_from IS NOT NULL AND pending_from <= ?`,
        this.clock.nowSeconds(),
        today,
      );
      this.db.run(
        'UPDATE challenges SET is_deleted = 1, updated_at = ? WHERE is_deleted = 2 AND delete_on <= ?',
        this.clock.nowIso(),
        today,
      );
    });
    this.appliedDay = today;
  }

  /** Moves the day forward and applies what became due. */
  advanceDays(days: number): void {
    this.clock.advance(days);
    this.applyDueChanges();
  }

  /** Sends a push to every device on which a parent of the family has used the app. */
  pushToFamilyParents(familyId: number, message: PushMessage): number {
    endExpiredSessions(this.db, this.clock.now());
    const rows = this.db.all<{ device_token: string }>(
      `SELECT DISTINCT s.device_token FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE u.family_id = ? AND s.device_token IS NOT NULL`,
      familyId,
    );
    return this.push.send(
      rows.map((row) => row.device_token),
      message,
    );
  }
}
