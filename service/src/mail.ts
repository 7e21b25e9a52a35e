import type { Clock } from './clock';
import { consoleLine } from './console_text';
import type { Db } from './db/database';
import { emailKey } from './email_key';
import { refuse } from './http/api_error';

/** Mails one address receives in a day at most, whatever asked for them (codes, links, invitations). */
export const MAILS_PER_ADDRESS_PER_DAY = 20;

export interface Mail {
  to: string;
  subject: string;
  body: string;
  /** The reset code a mail carries, for testers reading the outbox. */
  code?: string;
  /** The link a mail carries (account verification). */
  link?: string;
}

interface MailRow {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  code: string | null;
  link: string | null;
  created_at: string;
}

/** Development mail: nothing leaves the machine; every mail lands in the outbox table and on the console. */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly quiet: boolean,
  ) {}

  private muted = false;

  /** Runs `work` without echoing its mails on the console: the demo's own mails, sent while it is seeded. */
  async silently<T>(work: () => Promise<T>): Promise<T> {
    const before = this.muted;
    this.muted = true;
    try {
      return await work();
    } finally {
      this.muted = before;
    }
  }

  /** Refuses (429) before any work is done when `to` has had its mails for today. */
  async checkRoomFor(to: string): Promise<void> {
    const since = new Date(this.clock.now().getTime() - 86_400_000).toISOString();
    const row = await this.db.get<{ count: number }>(
      'SELECT count(*) AS count FROM outbox WHERE to_key = ? AND created_at > ?',
      emailKey(to),
      since,
    );
    if ((row?.count ?? 0) >= MAILS_PER_ADDRESS_PER_DAY) {
      throw refuse.tooMany(
        'Too many emails have been sent to this address today. Please try again tomorrow.',
      );
    }
  }

  /** `beyondDailyCap`: a mail the address's owner asked for themselves, sent even when the day's are used up. */
  async send(mail: Mail, options: { beyondDailyCap?: boolean } = {}): Promise<void> {
    if (options.beyondDailyCap !== true) await this.checkRoomFor(mail.to);
    await this.db.run(
      'INSERT INTO outbox (to_email, to_key, subject, body, code, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      mail.to,
      emailKey(mail.to),
      mail.subject,
      mail.body,
      mail.code ?? null,
      mail.link ?? null,
      this.clock.nowIso(),
    );
    // One line per mail: enough to find the link or the code; the whole mail is in the outbox. What a
    // parent typed reaches the console escaped, never as terminal control sequences.
    if (!this.quiet && !this.muted) {
      const carried = mail.link ?? (mail.code === undefined ? '' : `code ${mail.code}`);
      const tail = carried === '' ? '' : ` (${consoleLine(carried)})`;
      console.log(`[outbox] to ${consoleLine(mail.to)}: ${consoleLine(mail.subject)}${tail}`);
    }
  }

  /** Newest first; only the mails to `to` when given (the address compared as accounts compare it). */
  async list(to?: string): Promise<Array<Mail & { id: number; created_at: string }>> {
    const rows =
      to === undefined
        ? await this.db.all<MailRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT 200')
        : await this.db.all<MailRow>(
            'SELECT * FROM outbox WHERE to_key = ? ORDER BY id DESC LIMIT 200',
            emailKey(to),
          );
    return rows.map((row) => ({
      id: row.id,
      to: row.to_email,
      subject: row.subject,
      body: row.body,
      ...(row.code === null ? {} : { code: row.code }),
      ...(row.link === null ? {} : { link: row.link }),
      created_at: row.created_at,
    }));
  }
}
