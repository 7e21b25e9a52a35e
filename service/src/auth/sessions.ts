import type { Db } from '../db/database';
import type { FamilyRow, UserRow } from '../db/rows';
import { refuse } from '../http/api_error';
import type { ServiceState } from '../service_state';
import { newToken, sha256 } from './secrets';

const IDLE_LIMIT_MS = 90 * 86_400_000;
/** However often it is used, a session ends this long after its login. */
const ABSOLUTE_LIMIT_MS = 180 * 86_400_000;
/** Sessions one account keeps; a login beyond them ends the least recently used one. */
export const SESSIONS_PER_ACCOUNT = 20;
/** A parent counts as online while one of their sessions was used within this time. */
export const ONLINE_WINDOW_MS = 5 * 60_000;
/** How stale a session's "last seen" may grow before a request refreshes it. */
export const SEEN_INTERVAL_MS = 60_000;

export interface Session {
  sessionId: number;
  user: UserRow;
  family: FamilyRow;
  /** The family's unread notifications when the request was signed in. */
  unread: number;
}

/** A push token worth routing to: the app sends "FcmToken" when its device has none. */
export function usablePushToken(token: string | null): string | null {
  if (
    token === null ||
    token === 'FcmToken' ||
    token === 'null' ||
    token.length === 0 ||
    token.length > 512
  ) {
    return null;
  }
  return token;
}

export async function createSession(
  service: ServiceState,
  userId: number,
  device: { id: string | null; pushToken: string | null },
): Promise<string> {
  const token = newToken();
  const now = service.clock.nowIso();
  const pushToken = usablePushToken(device.pushToken);
  const { id } = await service.db.run(
    `INSERT INTO sessions (user_id, token_hash, device_id, device_token, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    userId,
    sha256(token),
    device.id,
    pushToken,
    now,
    now,
  );
  if (pushToken !== null) await claimPushToken(service.db, pushToken, id);
  await service.db.run(
    `DELETE FROM sessions WHERE user_id = ? AND id NOT IN
       (SELECT id FROM sessions WHERE user_id = ? ORDER BY last_seen_at DESC, id DESC LIMIT ?)`,
    userId,
    userId,
    SESSIONS_PER_ACCOUNT,
  );
  return token;
}

/**
 * A device token reaches one phone, and that phone now belongs to this session: no other session (the
 * parent of another family who used the phone before) keeps receiving its pushes.
 */
async function claimPushToken(db: Db, pushToken: string, sessionId: number): Promise<void> {
  await db.run(
    'UPDATE sessions SET device_token = NULL WHERE device_token = ? AND id <> ?',
    pushToken,
    sessionId,
  );
}

/** The session of an "Authorization: Bearer …" header; refuses (401) a missing, unknown or idle token. */
export async function authenticate(
  service: ServiceState,
  header: string | undefined,
  device: { id: string | null; pushToken: string | null },
): Promise<Session> {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  const token = match?.[1];
  if (token === undefined || token === 'null') throw refuse.unauthorized('Please log in to continue.');
  const { db, clock } = service;
  // One statement (one round trip on PostgreSQL): the session, its parent, the family and its unread count.
  const row = await db.get<SignedInRow>(SIGNED_IN, sha256(token));
  const session = row && {
    id: row.session_id,
    device_id: row.device_id,
    device_token: row.device_token,
    created_at: row.session_created_at,
    last_seen_at: row.last_seen_at,
  };
  const now = clock.now();
  if (!row || !session || hasExpired(session, now)) {
    if (session) await db.run('DELETE FROM sessions WHERE id = ?', session.id);
    throw refuse.unauthorized();
  }
  const { user, family } = partsOf(row);
  if (!user || !family) throw refuse.unauthorized();
  const pushToken = usablePushToken(device.pushToken);
  // A read stays a read: the session is written only when its device changed or it was last marked seen
  // a while ago, which is all that the idle limit and the parents' online state need.
  const moved =
    (device.id !== null && device.id !== session.device_id) ||
    (pushToken !== null && pushToken !== session.device_token);
  if (moved || now.getTime() - new Date(session.last_seen_at).getTime() >= SEEN_INTERVAL_MS) {
    await db.run(
      `UPDATE sessions SET last_seen_at = ?, device_id = coalesce(?, device_id),
         device_token = coalesce(?, device_token) WHERE id = ?`,
      now.toISOString(),
      device.id,
      pushToken,
      session.id,
    );
  }
  if (pushToken !== null && pushToken !== session.device_token)
    await claimPushToken(db, pushToken, session.id);
  return { sessionId: session.id, user, family, unread: row.unread };
}

// The parent's columns come under their own names, the session's and the family's under others.
const SIGNED_IN = `SELECT s.id AS session_id, s.device_id, s.device_token, s.created_at AS session_created_at,
    s.last_seen_at, u.*, f.id AS family_row_id, f.user_id AS family_user_id, f.family_name, f.family_code,
    f.created_at AS family_created_at,
    (SELECT count(*) FROM notifications n WHERE n.family_id = f.id AND n.is_read = '0') AS unread
  FROM sessions s LEFT JOIN users u ON u.id = s.user_id LEFT JOIN families f ON f.id = u.family_id
  WHERE s.token_hash = ?`;

interface SignedInRow extends Omit<UserRow, 'id' | 'created_at'> {
  session_id: number;
  device_id: string | null;
  device_token: string | null;
  session_created_at: string;
  last_seen_at: string;
  id: number | null;
  created_at: string | null;
  family_row_id: number | null;
  family_user_id: number | null;
  family_name: string | null;
  family_code: string | null;
  family_created_at: string | null;
  unread: number;
}

// Picked member by member: far cheaper than copying the row without the other members.
function partsOf(row: SignedInRow): { user: UserRow | undefined; family: FamilyRow | undefined } {
  const user: UserRow | undefined =
    row.id === null || row.created_at === null
      ? undefined
      : {
          id: row.id,
          family_id: row.family_id,
          name: row.name,
          email: row.email,
          email_key: row.email_key,
          password_hash: row.password_hash,
          image: row.image,
          country_id: row.country_id,
          is_verified: row.is_verified,
          email_verified_at: row.email_verified_at,
          verify_token_hash: row.verify_token_hash,
          reset_code_hash: row.reset_code_hash,
          reset_expires_at: row.reset_expires_at,
          reset_attempts: row.reset_attempts,
          last_login_at: row.last_login_at,
          created_at: row.created_at,
          updated_at: row.updated_at,
        };
  const family: FamilyRow | undefined =
    row.family_row_id === null
      ? undefined
      : {
          id: row.family_row_id,
          user_id: row.family_user_id,
          family_name: row.family_name!,
          family_code: row.family_code!,
          created_at: row.family_created_at!,
        };
  return { user, family };
}

/**
 * Ends the sessions whose lifetime is over (idle too long, or too old), with the device tokens they hold:
 * a session nobody uses again must not keep its phone receiving the family's pushes.
 */
export async function endExpiredSessions(db: Db, now: Date): Promise<void> {
  await db.run(
    'DELETE FROM sessions WHERE last_seen_at < ? OR created_at < ?',
    new Date(now.getTime() - IDLE_LIMIT_MS).toISOString(),
    new Date(now.getTime() - ABSOLUTE_LIMIT_MS).toISOString(),
  );
}

function hasExpired(session: { created_at: string; last_seen_at: string }, now: Date): boolean {
  return (
    now.getTime() - new Date(session.last_seen_at).getTime() > IDLE_LIMIT_MS ||
    now.getTime() - new Date(session.created_at).getTime() > ABSOLUTE_LIMIT_MS
  );
}

/** The live session whose device the push token reaches (one at most: the last that sent it). */
export async function sessionOfPushToken(service: ServiceState, token: string): Promise<number | undefined> {
  const pushToken = usablePushToken(token);
  if (pushToken === null) return undefined;
  const session = await service.db.get<{ id: number; created_at: string; last_seen_at: string }>(
    'SELECT id, created_at, last_seen_at FROM sessions WHERE device_token = ? ORDER BY last_seen_at DESC LIMIT 1',
    pushToken,
  );
  return session && !hasExpired(session, service.clock.now()) ? session.id : undefined;
}

export async function familyById(db: Db, id: number): Promise<FamilyRow | undefined> {
  return await db.get<FamilyRow>('SELECT * FROM families WHERE id = ?', id);
}

/** The parents of the family who used one of their sessions within the online window. */
export async function onlineParents(db: Db, familyId: number, now: Date): Promise<Set<number>> {
  const rows = await db.all<{ user_id: number }>(
    `SELECT DISTINCT user_id FROM sessions
     WHERE user_id IN (SELECT id FROM users WHERE family_id = ?) AND last_seen_at >= ?`,
    familyId,
    new Date(now.getTime() - ONLINE_WINDOW_MS).toISOString(),
  );
  return new Set(rows.map((row) => row.user_id));
}
