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
  const session = await db.get<{
    id: number;
    user_id: number;
    device_id: string | null;
    device_token: string | null;
    created_at: string;
    last_seen_at: string;
  }>(
    'SELECT id, user_id, device_id, device_token, created_at, last_seen_at FROM sessions WHERE token_hash = ?',
    sha256(token),
  );
  const now = clock.now();
  if (!session || hasExpired(session, now)) {
    if (session) await db.run('DELETE FROM sessions WHERE id = ?', session.id);
    throw refuse.unauthorized();
  }
  const user = await db.get<UserRow>('SELECT * FROM users WHERE id = ?', session.user_id);
  const family = user?.family_id == null ? undefined : await familyById(db, user.family_id);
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
  return { sessionId: session.id, user, family };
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
