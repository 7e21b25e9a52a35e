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
import { type Limit, minutesText } from '../auth/throttle';
import { COUNTRIES, COUNTRIES_CREATED_AT } from '../countries';
import { isUniqueViolation } from '../db/database';
import type { FamilyRow, UserRow } from '../db/rows';
import {
  checkEmail,
  createFamily,
  emailKey,
  insertParent,
  refuseKnownEmail,
  sendVerificationMail,
  userByEmail,
} from '../domain/accounts';
import { refuse } from '../http/api_error';
import type { Input } from '../http/input';
import { profileRecord } from '../records';
import type { ApiAnswer, PublicContext, Route } from './context';
import { unreadOfFamily } from './scope';

const RESET_CODE_MINUTES = 15;
const RESET_CODE_ATTEMPTS = 5;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Six digits are a million codes. A new code each time does not start the guessing afresh: the wrong
// tries of an account count across its codes, and new codes come at a walking pace.
const RESET_REQUEST_LIMITS: readonly Limit[] = [
  { count: 1, windowMs: MINUTE },
  { count: 5, windowMs: HOUR },
];
const RESET_FAILURE_LIMITS: readonly Limit[] = [{ count: RESET_CODE_ATTEMPTS, windowMs: HOUR }];
// Wrong passwords for one account, and from one address over many accounts, pause the logins for a while.
// Counted by the address typed, so that an unknown account is throttled exactly like a known one.
const LOGIN_ACCOUNT_LIMITS: readonly Limit[] = [{ count: 5, windowMs: 15 * MINUTE }];
const LOGIN_CLIENT_LIMITS: readonly Limit[] = [{ count: 20, windowMs: 15 * MINUTE }];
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
  const { throttle } = service;
  const accountKey = `login:${emailKey(email)}`;
  const clientKey = `login-client:${context.client}`;
  const wait = Math.max(
    throttle.waitMs(accountKey, LOGIN_ACCOUNT_LIMITS),
    throttle.waitMs(clientKey, LOGIN_CLIENT_LIMITS),
  );
  if (wait > 0) {
    throw refuse.tooMany(`Too many failed login attempts. Please wait ${minutesText(wait)}, then try again.`);
  }
  // "family_code" is the app's fixed placeholder here; a family is joined only through joinFamily.
  const user = await userByEmail(service, email);
  const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
  if (!user || !matches) {
    throttle.record(accountKey);
    throttle.record(clientKey);
    throw refuse.unauthorized('These credentials do not match our records.');
  }
  throttle.clear(accountKey);
  if (user.is_verified !== 1) throw refuse.forbidden(UNVERIFIED_MESSAGE);
  // A hash made with an older, cheaper cost is replaced while the password is at hand.
  const newHash = needsRehash(user.password_hash) ? await hashPassword(password) : null;
  const family = user.family_id === null ? undefined : await familyById(service.db, user.family_id);
  const token = await service.db.transaction(async () => {
    await service.db.run('UPDATE users SET last_login_at = ? WHERE id = ?', service.clock.nowIso(), user.id);
    if (newHash !== null) {
      await service.db.run(
        'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
        newHash,
        user.id,
        user.password_hash,
      );
    }
    return await createSession(service, user.id, context.device);
  });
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
  const family = await service.db.get<FamilyRow>('SELECT * FROM families WHERE family_code = ?', code);
  if (!family) {
    throw refuse.notFound(
      'No family matches this family code. Please check the code in your invitation email.',
    );
  }
  await refuseKnownEmail(service, email);
  await service.outbox.checkRoomFor(email);
  const passwordHash = await hashPassword(password);
  const { user, verifyToken } = await insertOnce(
    context,
    async () =>
      await insertParent(service, {
        name,
        email,
        passwordHash,
        familyId: family.id,
        countryId: null,
        verified: false,
      }),
  );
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
  const requestKey = `reset-request:${user.id}`;
  const wait = service.throttle.waitMs(requestKey, RESET_REQUEST_LIMITS);
  if (wait > 0) {
    throw refuse.tooMany(
      `A code was sent to ${user.email} a short while ago. Please use it, or ask for a new code in ` +
        `${minutesText(wait)}.`,
    );
  }
  await service.outbox.checkRoomFor(user.email);
  service.throttle.record(requestKey);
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
  await service.outbox.send({
    to: user.email,
    subject: 'Your Zolvo password reset code',
    body:
      `Hi ${user.name},\n\nyour code to reset your password is ${code}. It is valid for ${RESET_CODE_MINUTES} ` +
      "minutes and can be used once.\nIf you didn't ask for it, you can ignore this email.\n\nThe Zolvo team",
    code,
  });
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
  const failureKey = user ? `reset-failure:${user.id}` : '';
  // Checked before the code, so that the right code is refused too while the guessing pauses.
  const wait = user ? service.throttle.waitMs(failureKey, RESET_FAILURE_LIMITS) : 0;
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
    service.throttle.record(failureKey);
    // The code is used up once the account has run out of tries: a code that survived them would be
    // guessable again as soon as the pause ends.
    const exhausted = service.throttle.waitMs(failureKey, RESET_FAILURE_LIMITS) > 0;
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
  service.throttle.clear(failureKey);
  service.throttle.clear(`login:${user.email_key}`);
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
