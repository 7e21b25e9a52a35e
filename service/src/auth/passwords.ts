import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import { HASHING } from './hash_queue';

// OWASP's scrypt settings (N=2^14, r=8, p=5: the same work as N=2^17, p=1, in an eighth of the memory,
// so that parallel logins cannot exhaust it).
const COST = { N: 16384, r: 8, p: 5 } as const;
const KEY_LENGTH = 32;

// The rule that the app advertises beneath every password field.
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,128}$/;

export const PASSWORD_RULE_MESSAGE =
  'Your password must be 8 to 128 characters long and include an uppercase letter, a lowercase letter, ' +
  'a number and one of ! @ # $ & * ~.';

export function isAcceptablePassword(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

function derive(password: string, salt: Buffer, options: ScryptOptions, patient = false): Promise<Buffer> {
  return HASHING.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) => {
          if (error) reject(error);
          else resolve(key);
        });
      }),
    patient,
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. `patient`: waits however busy the hashing is. */
export async function hashPassword(password: string, patient = false): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, patient);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether a stored hash was made with other settings than today's (it is replaced at the next login). */
export function needsRehash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$');
  return scheme !== 'scrypt' || Number(n) !== COST.N || Number(r) !== COST.r || Number(p) !== COST.p;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Compared against when the e-mail address is unknown, so that both refusals take the same time.
let decoy: Promise<string> | null = null;
export function decoyHash(): Promise<string> {
  // A hash refused while the service was busy is tried again next time, not kept as the answer.
  decoy ??= hashPassword(randomBytes(16).toString('hex')).catch((error: unknown) => {
    decoy = null;
    throw error;
  });
  return decoy;
}
