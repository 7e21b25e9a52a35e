import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A bearer token or link token: 32 random bytes, URL-safe. Only its hash is kept. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}

/** Six decimal digits for the password reset mail. */
export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

// Family codes avoid look-alike characters (0/O, 1/I/L) because parents type them from an e-mail.
const FAMILY_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function newFamilyCode(): string {
  let code = '';
  for (let index = 0; index < 8; index += 1)
    code += FAMILY_CODE_ALPHABET[randomInt(FAMILY_CODE_ALPHABET.length)];
  return code;
}
