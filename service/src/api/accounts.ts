// Signing up, logging in, joining a family and recovering a password. These need no token.
import {
  decoyHash,
  hashPassword,
  isAcceptablePassword,
  needsRehash,
  PASSWORD_RULE_MESSAGE,
  verifyPassword,
} from '../auth/passwords';
import { newResetCode, sameHash, sha256 } from '../auth/secrets';
import { createSession, familyById } from '../auth/sessions';
import { type Check, type Limit, minutesText } from '../auth/throttle';
import { COUNTRIES, COUNTRIES_CREATED_AT } from '../countries';
import { isUniqueViolation } from '../db/database';
import type { FamilyRow, UserRow } from '../db/rows';
import {
  checkEmail,
  createFamily,
  insertParent,
  refuseKnownEmail,
  sendVerificationMail,
  userByEmail,
} from '../domain/accounts';
import { emailKey } from '../email_key';
import { refuse } from '../http/api_error';
import type { Input } from '../http/input';
import { profileRecord } from '../records';
import type { ServiceState } from '../service_state';
import type { ApiAnswer, PublicContext, Route } from './context';
import { unreadOfFamily } from './scope';

const RESET_CODE_MINUTES = 15;
const RESET_CODE_ATTEMPTS = 5;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Every limit counts per account and network address, so that a stranger's failures pause only the
// stranger; one per address counts over all accounts (one address spraying many); and one per account
// counts over all addresses, but only for addresses the account has not proven itself at (KnownClients):
// a guesser with many addresses is slowed down, the parent at home or on their usual network is not.

// Six digits are a million codes. A new code each time does not start the guessing afresh: the wrong
// tries count across an account's codes, and new codes come at a walking pace.
const RESET_REQUEST_LIMITS: readonly Limit[] = [
  { count: 1, windowMs: MINUTE },
  { count: 5, windowMs: HOUR },
];
const RESET_REQUEST_CLIENT_LIMITS: readonly Limit[] = [{ count: 20, windowMs: HOUR }];
// Over all addresses a new code comes at most once a minute: each new code replaces the pending one.
const RESET_REQUEST_ACCOUNT_LIMITS: readonly Limit[] = [{ count: 1, windowMs: MINUTE }];
const RESET_FAILURE_LIMITS: readonly Limit[] = [{ count: RESET_CODE_ATTEMPTS, windowMs: HOUR }];
const RESET_FAILURE_CLIENT_LIMITS: readonly Limit[] = [{ count: 20, windowMs: HOUR }];
const RESET_FAILURE_ACCOUNT_LIMITS: readonly Limit[] = [{ count: 10, windowMs: HOUR }];
// Wrong passwords. Counted by the address typed, so that an unknown account is throttled exactly like a
// known one.
const LOGIN_LIMITS: readonly Limit[] = [{ count: 5, windowMs: 15 * MINUTE }];
const LOGIN_CLIENT_LIMITS: readonly Limit[] = [{ count: 20, windowMs: 15 * MINUTE }];
const LOGIN_ACCOUNT_LIMITS: readonly Limit[] = [{ count: 30, windowMs: HOUR }];
// Family codes: 31^8 (about 8.5e11) codes. Wrong ones are limited per address, per address typed, and over
// the whole service, so that all guessers together try at most JOIN_ALL_LIMITS' count an hour.
const JOIN_CLIENT_LIMITS: readonly Limit[] = [{ count: 10, windowMs: HOUR }];
const JOIN_ACCOUNT_LIMITS: readonly Limit[] = [{ count: 5, windowMs: HOUR }];
const JOIN_ALL_LIMITS: readonly Limit[] = [{ count: 200, windowMs: HOUR }];
// New accounts (sign-ups and joins) from one address: each costs a password hash and a mail.
const NEW_ACCOUNT_CLIENT_LIMITS: readonly Limit[] = [
  { count: 5, windowMs: HOUR },
  { count: 20, windowMs: DAY },
];
export const UNVERIFIED_MESSAGE =
  'Your account isn’t verified yet. Please check your email for the verification link.';
const INVALID_CODE_MESSAGE = 'The code is invalid or has expired. Please ask for a new code.';

function emailOf(input: Input): string {
  return checkEmail(input.requiredText('email', { max: 254, missing: 'Please enter your email address.' }));
}

function newPasswordOf(input: Input, member: string): string {
  const password = input.requiredText(member, {
    trim: false,
    max: 1024,
    missing: 'Please enter a password.',
  });
  if (!isAcceptablePassword(password)) throw refuse.invalid(PASSWORD_RULE_MESSAGE);
  return password;
}

function nameOf(input: Input, member: string, missing: string): string {
  return input.requiredText(member, { max: 60, name: true, missing });
}

/**
 * The counts one kind of try goes against: this account from this address (first), this address over all
 * accounts, and this account over all addresses unless the account has proven itself at this address.
 */
function triesOf(
  service: ServiceState,
  kind: string,
  account: string,
  client: string,
  limits: { pair: readonly Limit[]; client: readonly Limit[]; account: readonly Limit[] },
): Check[] {
  const checks: Check[] = [
    { key: `${kind}:${account}:${client}`, limits: limits.pair },
    { key: `${kind}-client:${client}`, limits: limits.client },
  ];
  if (!service.knownClients.has(account, client)) {
    checks.push({ key: `${kind}:${account}`, limits: limits.account });
  }
  return checks;
}

/** A try that succeeded: the account's own count at this address starts afresh, the others take it back. */
function forgive(service: ServiceState, checks: readonly Check[]): void {
  checks.forEach((check, index) => {
    if (index === 0) service.throttle.clear(check.key);
    else service.throttle.release(check.key);
  });
}

/** Counts a new account of the caller's address before its password is hashed. */
function takeNewAccount(context: PublicContext): void {
  const wait = context.service.throttle.take([
    { key: `new-account:${context.client}`, limits: NEW_ACCOUNT_CLIENT_LIMITS },
  ]);
  if (wait > 0) {
    throw refuse.tooMany(
      `Too many accounts have been created from this network. Please wait ${minutesText(wait)}, then try again.`,
    );
  }
}

const WRONG_CREDENTIALS_MESSAGE = 'These credentials do not match our records.';
const UNKNOWN_FAMILY_CODE_MESSAGE =
  'No family matches this family code. Please check the code in your invitation email.';

function accountAnswer(
  message: string,
  user: UserRow,
  family: FamilyRow | undefined,
  token: string | null,
): ApiAnswer {
  return { message, data: profileRecord(user, family), extra: { access_token: token } };
}

/** Inserts in one transaction; a concurrent sign-up with the same address loses on the unique key. */
async function insertOnce<T>(context: PublicContext, work: () => Promise<T>): Promise<T> {
  try {
    return await context.service.db.transaction(work);
  } catch (error) {
    if (isUniqueViolation(error)) {
      throw refuse.invalid('This email address is already registered. Please log in instead.');
    }
    throw error;
  }
}

async function login(context: PublicContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const email = input.requiredText('email', { max: 254, missing: 'Please enter your email and password.' });
  const password = input.requiredText('password', {
    trim: false,
    max: 1024,
    missing: 'Please enter your email and password.',
  });
  const account = emailKey(email);
  const checks = triesOf(service, 'login', account, context.client, {
    pair: LOGIN_LIMITS,
    client: LOGIN_CLIENT_LIMITS,
    account: LOGIN_ACCOUNT_LIMITS,
  });
  const wait = await service.throttle.reserve(checks);
  if (wait > 0) {
    throw refuse.tooMany(`Too many failed login attempts. Please wait ${minutesText(wait)}, then try again.`);
  }
  let user: UserRow | undefined;
  try {
    // "family_code" is the app's fixed placeholder here; a family is joined only through joinFamily.
    user = await userByEmail(service, email);
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) throw refuse.unauthorized(WRONG_CREDENTIALS_MESSAGE);
    forgive(service, checks);
  } finally {
    service.throttle.settle(checks);
  }
  if (user.is_verified !== 1) throw refuse.forbidden(UNVERIFIED_MESSAGE);
  // A hash made with an older, cheaper cost is replaced while the password is at hand.
  const newHash = needsRehash(user.password_hash) ? await hashPassword(password) : null;
  const token = await service.db.transaction(async () => {
    // The password was checked against the account as it was read before the hashing. A reset (or the
    // account's deletion) that landed meanwhile means that password opens nothing any more. The check is
    // a change of the row, so that on PostgreSQL a reset running at the same moment waits for this login
    // (and then ends its session) or lands first (and this finds the hash changed), never in between.
    const { changes } = await service.db.run(
      'UPDATE users SET last_login_at = ? WHERE id = ? AND password_hash = ?',
      service.clock.nowIso(),
      user.id,
      user.password_hash,
    );
    if (changes !== 1) return null;
    if (newHash !== null) {
      await service.db.run('UPDATE users SET password_hash = ? WHERE id = ?', newHash, user.id);
    }
    return await createSession(service, user.id, context.device);
  });
  if (token === null) throw refuse.unauthorized(WRONG_CREDENTIALS_MESSAGE);
  service.knownClients.add(account, context.client);
  const family = user.family_id === null ? undefined : await familyById(service.db, user.family_id);
  const answer = accountAnswer(`Welcome back, ${user.name}!`, user, family, token);
  return family ? { ...answer, unread: await unreadOfFamily(service, family.id) } : answer;
}

async function signUp(context: PublicContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const name = nameOf(input, 'name', 'Please enter your name.');
  const familyName = nameOf(input, 'family_name', 'Please enter your family name.');
  const email = emailOf(input);
  const password = newPasswordOf(input, 'password');
  const countryId = input.id('country_id');
  if (countryId === undefined || !COUNTRIES.some((country) => country.id === countryId)) {
    throw refuse.invalid('Please choose your country from the list.');
  }
  await refuseKnownEmail(service, email);
  await service.outbox.checkRoomFor(email);
  takeNewAccount(context);
  const passwordHash = await hashPassword(password);
  const { user, family, verifyToken } = await insertOnce(context, async () => {
    const created = await createFamily(service, familyName);
    const parent = await insertParent(service, {
      name,
      email,
      passwordHash,
      familyId: created.id,
      countryId,
      verified: false,
    });
    await service.db.run('UPDATE families SET user_id = ? WHERE id = ?', parent.user.id, created.id);
    return { ...parent, family: await familyById(service.db, created.id)! };
  });
  if (verifyToken) await sendVerificationMail(service, user, verifyToken);
  return accountAnswer(
    `Your account has been created. We have sent a verification link to ${user.email}. ` +
      'Please verify your email address, then log in.',
    user,
    family,
    null,
  );
}

async function joinFamily(context: PublicContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const name = nameOf(input, 'name', 'Please enter your name.');
  const email = emailOf(input);
  const password = newPasswordOf(input, 'password');
  const code = input
    .requiredText('family_code', { max: 40, missing: 'Please enter your family code.' })
    .replace(/[\s-]/g, '')
    .toUpperCase();
  // Whatever refuses the join regardless of the code comes first, so that a refused join answers the same
  // to a right code and a wrong one.
  await refuseKnownEmail(service, email);
  await service.outbox.checkRoomFor(email);
  const checks: Check[] = [
    { key: `join:${emailKey(email)}`, limits: JOIN_ACCOUNT_LIMITS },
    { key: `join-client:${context.client}`, limits: JOIN_CLIENT_LIMITS },
    { key: 'join-all', limits: JOIN_ALL_LIMITS },
  ];
  const wait = service.throttle.take(checks);
  if (wait > 0) {
    throw refuse.tooMany(`Too many wrong family codes. Please wait ${minutesText(wait)}, then try again.`);
  }
  const family = await service.db.get<FamilyRow>('SELECT * FROM families WHERE family_code = ?', code);
  if (!family) throw refuse.notFound(UNKNOWN_FAMILY_CODE_MESSAGE);
  for (const check of checks) service.throttle.release(check.key);
  takeNewAccount(context);
  const passwordHash = await hashPassword(password);
  const { user, verifyToken } = await insertOnce(context, async () => {
    // The family's last parent may have deleted their account while the password was hashed.
    if (!(await familyById(service.db, family.id))) throw refuse.notFound(UNKNOWN_FAMILY_CODE_MESSAGE);
    return await insertParent(service, {
      name,
      email,
      passwordHash,
      familyId: family.id,
      countryId: null,
      verified: false,
    });
  });
  if (verifyToken) await sendVerificationMail(service, user, verifyToken);
  return accountAnswer(
    `Welcome to ${family.family_name}! We have sent a verification link to ${user.email}. ` +
      'Please verify your email address, then log in.',
    user,
    family,
    null,
  );
}

function countryList(): ApiAnswer {
  return {
    message: 'Country list',
    data: {
      country: COUNTRIES.map((country) => ({
        id: country.id,
        name: country.name,
        timezone: country.timezone,
        timehour: country.timehour,
        created_at: COUNTRIES_CREATED_AT,
        updated_at: COUNTRIES_CREATED_AT,
        deleted_at: null,
      })),
    },
  };
}

function resetCodeHash(userId: number, code: string): string {
  return sha256(`${userId}:${code}`);
}

async function forgotPassword(context: PublicContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const email = input.requiredText('email', { max: 254, missing: 'Please enter your email address.' });
  const user = await userByEmail(service, email);
  if (!user) throw refuse.notFound("We can't find an account with that email address.");
  const known = service.knownClients.has(user.email_key, context.client);
  // Mails the parent asks for where they have logged in before are sent even when the day's mails to the
  // address are used up: strangers cannot use up the parent's way back into the account.
  if (!known) await service.outbox.checkRoomFor(user.email);
  const wait = service.throttle.take(
    triesOf(service, 'reset-request', user.email_key, context.client, {
      pair: RESET_REQUEST_LIMITS,
      client: RESET_REQUEST_CLIENT_LIMITS,
      account: RESET_REQUEST_ACCOUNT_LIMITS,
    }),
  );
  if (wait > 0) {
    throw refuse.tooMany(
      `A code was sent to ${user.email} a short while ago. Please use it, or ask for a new code in ` +
        `${minutesText(wait)}.`,
    );
  }
  const code = newResetCode();
  const expires = new Date(service.clock.now().getTime() + RESET_CODE_MINUTES * 60_000).toISOString();
  // A new code replaces the one before; the wrong tries made so far still count (see RESET_FAILURE_LIMITS).
  await service.db.run(
    'UPDATE users SET reset_code_hash = ?, reset_expires_at = ?, reset_attempts = 0, updated_at = ? WHERE id = ?',
    resetCodeHash(user.id, code),
    expires,
    service.clock.nowIso(),
    user.id,
  );
  await service.outbox.send(
    {
      to: user.email,
      subject: 'Your Zolvo password reset code',
      body:
        `Hi ${user.name},\n\nyour code to reset your password is ${code}. It is valid for ${RESET_CODE_MINUTES} ` +
        "minutes and can be used once.\nIf you didn't ask for it, you can ignore this email.\n\nThe Zolvo team",
      code,
    },
    { beyondDailyCap: known },
  );
  return {
    message: `We have sent a 6-digit code to ${user.email}. It is valid for ${RESET_CODE_MINUTES} minutes.`,
    data: RESET_CODE_MINUTES,
  };
}

async function forgotPasswordUpdate(context: PublicContext): Promise<ApiAnswer> {
  const { input, service } = context;
  const email = input.requiredText('email', { max: 254, missing: 'Please enter your email address.' });
  const code = input.requiredText('code', { max: 20, missing: 'Please enter the code from the email.' });
  const password = input.requiredText('password', {
    trim: false,
    max: 1024,
    missing: 'Please enter a password.',
  });
  const confirmation = input.text('confirmPassword', { trim: false, max: 1024 });
  if (confirmation !== password) throw refuse.invalid('Password and Confirm Password must be same.');
  if (!isAcceptablePassword(password)) throw refuse.invalid(PASSWORD_RULE_MESSAGE);
  const user = await userByEmail(service, email);
  const checks = user
    ? triesOf(service, 'reset-failure', user.email_key, context.client, {
        pair: RESET_FAILURE_LIMITS,
        client: RESET_FAILURE_CLIENT_LIMITS,
        account: RESET_FAILURE_ACCOUNT_LIMITS,
      })
    : [];
  // Counted before the code is compared, so that the right code is refused too while the guessing pauses.
  const wait = service.throttle.take(checks);
  if (wait > 0) {
    throw refuse.tooMany(`Too many wrong codes. Please wait ${minutesText(wait)}, then ask for a new code.`);
  }
  const now = service.clock.now();
  if (
    !user?.reset_code_hash ||
    user.reset_expires_at === null ||
    new Date(user.reset_expires_at) < now ||
    user.reset_attempts >= RESET_CODE_ATTEMPTS
  ) {
    throw refuse.invalid(INVALID_CODE_MESSAGE);
  }
  if (!/^\d{6}$/.test(code) || !sameHash(resetCodeHash(user.id, code), user.reset_code_hash)) {
    // The code is used up once its guesser has run out of tries: a code that survived them would be
    // guessable again as soon as the pause ends.
    const exhausted = checks.some((check) => service.throttle.waitMs(check.key, check.limits) > 0);
    await service.db.run(
      `UPDATE users SET reset_attempts = reset_attempts + 1,
         reset_code_hash = CASE WHEN ? OR reset_attempts + 1 >= ? THEN NULL ELSE reset_code_hash END
       WHERE id = ?`,
      exhausted ? 1 : 0,
      RESET_CODE_ATTEMPTS,
      user.id,
    );
    throw refuse.invalid(INVALID_CODE_MESSAGE);
  }
  const passwordHash = await hashPassword(password);
  const changed = await service.db.transaction(async () => {
    // The code may have been used while the hash was computed.
    const { changes } = await service.db.run(
      `UPDATE users SET password_hash = ?, reset_code_hash = NULL, reset_expires_at = NULL, reset_attempts = 0,
         is_verified = 1, email_verified_at = coalesce(email_verified_at, ?), verify_token_hash = NULL,
         updated_at = ?
       WHERE id = ? AND reset_code_hash = ?`,
      passwordHash,
      service.clock.nowIso(),
      service.clock.nowIso(),
      user.id,
      user.reset_code_hash,
    );
    // A new password ends every session that the old one opened.
    if (changes === 1) await service.db.run('DELETE FROM sessions WHERE user_id = ?', user.id);
    return changes === 1;
  });
  if (!changed) throw refuse.invalid(INVALID_CODE_MESSAGE);
  forgive(service, checks);
  service.throttle.clear(`login:${user.email_key}:${context.client}`);
  service.knownClients.add(user.email_key, context.client);
  const updated = (await service.db.get<UserRow>('SELECT * FROM users WHERE id = ?', user.id))!;
  const family = updated.family_id === null ? undefined : await familyById(service.db, updated.family_id);
  return accountAnswer(
    'Your password has been changed. Please log in with your new password.',
    updated,
    family,
    null,
  );
}

export const ACCOUNT_ROUTES: Route[] = [
  { method: 'POST', path: 'login', access: 'public', handle: login },
  { method: 'POST', path: 'signUp', access: 'public', handle: signUp },
  { method: 'GET', path: 'countryList', access: 'public', handle: countryList },
  { method: 'POST', path: 'forgotPassword', access: 'public', handle: forgotPassword },
  { method: 'POST', path: 'forgotPasswordUpdate', access: 'public', handle: forgotPasswordUpdate },
  { method: 'POST', path: 'joinFamily', access: 'public', handle: joinFamily },
];
