import type { Clock } from './clock';
import type { Db } from './db/database';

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
  silently<T>(work: () => T): T {
    const before = this.muted;
    this.muted = true;
    try {
      return work();
    } finally {
      this.muted = before;
    }
  }

  send(mail: Mail): void {
    this.db.run(
      'INSERT INTO outbox (to_email, subject, body, code, link, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      mail.to,
      mail.subject,
      mail.body,
      mail.code ?? null,
      mail.link ?? null,
      this.clock.nowIso(),
    );
    // One line per mail: enough to find the link or the code; the whole mail is in the outbox.
    if (!this.quiet && !this.muted) {
      const carried = mail.link ?? (mail.code === undefined ? '' : `code ${mail.code}`);
      console.log(`[outbox] to ${mail.to}: ${mail.subject}${carried === '' ? '' : ` (${carried})`}`);
    }
  }

  /** Newest first; only the mails to `to` when given (the address compared without case). */
  list(to?: string): Array<Mail & { id: number; created_at: string }> {
    const rows =
      to === undefined
        ? this.db.all<MailRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT 200')
        : this.db.all<MailRow>(
            'SELECT * FROM outbox WHERE lower(to_email) = lower(?) ORDER BY id DESC LIMIT 200',
            to,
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
