/*
 * Creates families and parent accounts and confirms their e-mail addresses. A family is inserted
 * first, because the parent's row needs its id, and the founder is filled in afterwards. Accounts
 * are looked up by the key from emailKey, while the address as typed is kept for sending mail. An
 * unverified parent gets a token that leaves insertParent once in plain form, travels in the
 * mailed link, and is matched again by its hash. Verifying by token or by address clears that
 * hash.
 */
import { newFamilyCode, newToken, sha256 } from '../auth/secrets';
import type { FamilyRow, UserRow } from '../db/rows';
import { emailKey } from '../email_key';
import { refuse } from '../http/api_error';
import { hasControlCharacters } from '../http/input';
import type { ServiceState } from '../service_state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

/**
 * Returns the address unchanged, neither trimmed nor lowercased, so it can be used directly as a
 * value.
 */
export function checkEmail(email: string): string {
  if (email.length > 254 || !EMAIL.test(email) || hasControlCharacters(email))
    throw refuse.invalid('Please enter a valid email address.');
  return email;
}

export async function userByEmail(service: ServiceState, email: string): Promise<UserRow | undefined> {
  return await service.db.get<UserRow>('SELECT * FROM users WHERE email_key = ?', emailKey(email));
}

/**
 * Compares by key, so another spelling with the same key also counts as registered.
 */
export async function refuseKnownEmail(service: ServiceState, email: string): Promise<void> {
  if (await userByEmail(service, email)) {
    throw refuse.invalid('This email address is already registered. Please log in instead.');
  }
}

/** A new family with a fresh code; its founder is set once the parent exists. */
export async function createFamily(service: ServiceState, familyName: string): Promise<FamilyRow> {
  // Draws codes until one is unused; a code already taken only costs another round.
  for (;;) {
    const code = newFamilyCode();
    if (await service.db.get('SELECT id FROM families WHERE family_code = ?', code)) continue;
    const { id } = await service.db.run(
      'INSERT INTO families (user_id, family_name, family_code, created_at) VALUES (NULL, ?, ?, ?)',
      familyName,
      code,
      service.clock.nowIso(),
    );
    return (await service.db.get<FamilyRow>('SELECT * FROM families WHERE id = ?', id))!;
  }
}

export interface NewParent {
  name: string;
  email: string;
  /**
   * Stored exactly as given, so the caller must hash the password first.
   */
  passwordHash: string;
  familyId: number;
  countryId: number | null;
  verified: boolean;
}

/** Creates the parent with its settings; an unverified one gets a verification token, returned here. */
export async function insertParent(
  service: ServiceState,
  parent: NewParent,
): Promise<{ user: UserRow; verifyToken: string | null }> {
  const now = service.clock.nowIso();
  // The database receives only the SHA-256 of this token, so the return value is the one chance to
  // mail it. A verified parent has null here and a verification time instead.
  const verifyToken = parent.verified ? null : newToken();
  const { id } = await service.db.run(
    `INSERT INTO users (family_id, name, email, email_key, password_hash, country_id, is_verified,
       email_verified_at, verify_token_hash, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    parent.familyId,
    parent.name,
    parent.email,
    emailKey(parent.email),
    parent.passwordHash,
    parent.countryId,
    parent.verified ? 1 : 0,
    parent.verified ? now : null,
    verifyToken === null ? null : sha256(verifyToken),
    now,
    now,
  );
  await service.db.run(
    'INSERT INTO user_settings (user_id, created_at, updated_at) VALUES (?, ?, ?)',
    id,
    now,
    now,
  );
  return { user: (await service.db.get<UserRow>('SELECT * FROM users WHERE id = ?', id))!, verifyToken };
}

export async function sendVerificationMail(
  service: ServiceState,
  user: UserRow,
  token: string,
): Promise<void> {
  // Takes the plain token, not its hash, since verifyByToken hashes what the link brings back.
  const link = `${service.baseUrl}/dev/verify?token=${encodeURIComponent(token)}`;
  await service.outbox.send({
    to: user.email,
    subject: 'Verify your Zolvo account',
    body: `Hi ${user.name},\n\nplease confirm your email address by opening this link:\n${link}\n\nThe Zolvo team`,
    link,
  });
}

/** Marks the account verified; returns false when the token is unknown or already used. */
export async function verifyByToken(service: ServiceState, token: string): Promise<boolean> {
  // Checking and clearing the token is one statement, so a second use matches no row and yields
  // false.
  const { changes } = await service.db.run(
    `UPDATE users SET is_verified = 1, email_verified_at = ?, verify_token_hash = NULL, updated_at = ?
     WHERE verify_token_hash = ?`,
    service.clock.nowIso(),
    service.clock.nowIso(),
    sha256(token),
  );
  return changes === 1;
}

export async function verifyByEmail(service: ServiceState, email: string): Promise<boolean> {
  // coalesce keeps the time of the first verification when the account was verified before; the
  // row still counts as changed, so the result is true.
  const { changes } = await service.db.run(
    `UPDATE users SET is_verified = 1, email_verified_at = coalesce(email_verified_at, ?),
       verify_token_hash = NULL, updated_at = ? WHERE email_key = ?`,
    service.clock.nowIso(),
    service.clock.nowIso(),
    emailKey(email),
  );
  return changes === 1;
}
