import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { refuse } from '../http/api_error';
import type { ServiceState } from '../service_state';

export const PHOTO_LIMIT = 5 * 1024 * 1024;
export const UPLOADS_PREFIX = '/uploads/';
const HOUR_MS = 3_600_000;

/**
 * Signed, expiring addresses of uploaded photos. A photo belongs to its family: only answers to the
 * family's parents carry its address, which opens it for one to two hours (the expiry is rounded up to a
 * whole hour, so that the address, and the browser's cached copy, stay the same within the hour).
 */
export class UploadLinks {
  /** Processes that share a database share the key (see sharedKey), so that each opens what another signed. */
  constructor(private readonly key: Buffer = randomBytes(32)) {}

  private signature(name: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${name}\n${expires}`).digest();
  }

  /** Addresses signed at two moments with the same period are the same. */
  period(now: Date): number {
    return Math.floor(now.getTime() / HOUR_MS);
  }

  /** "/uploads/<name>?expires=<unix seconds>&signature=<base64url>" for a stored path "/uploads/<name>". */
  sign(path: string, now: Date): string {
    const name = path.slice(UPLOADS_PREFIX.length);
    const expires = (this.period(now) + 2) * (HOUR_MS / 1000);
    return `${path}?expires=${expires}&signature=${this.signature(name, expires).toString('base64url')}`;
  }

  /** Whether a request's address was signed here for this photo and has not expired. */
  opens(name: string, query: URLSearchParams, now: Date): boolean {
    const expires = Number(query.get('expires'));
    const given = Buffer.from(query.get('signature') ?? '', 'base64url');
    if (!Number.isSafeInteger(expires) || expires * 1000 <= now.getTime()) return false;
    const expected = this.signature(name, expires);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

const KINDS = [
  {
    extension: 'jpg',
    type: 'image/jpeg',
    matches: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    extension: 'png',
    type: 'image/png',
    matches: (b: Buffer) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'gif',
    type: 'image/gif',
    matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    extension: 'webp',
    type: 'image/webp',
    matches: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp)$/;

/** A photo given as base64 or as a data URL; its kind is read from its bytes, not from what it claims. */
export function decodePhoto(text: string): Buffer {
  const base64 = text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
  const compact = base64.replace(/\s/g, '');
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(compact) || compact.length === 0) {
    throw refuse.invalid('"photo" must be a base64 image or a data URL.');
  }
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > PHOTO_LIMIT) throw refuse.invalid('The photo is too large (at most 5 MiB).');
  return bytes;
}

/** Keeps an image of the family and returns the path it is served at ("/uploads/<random>.<ext>"). */
export async function storeImage(service: ServiceState, familyId: number, bytes: Buffer): Promise<string> {
  const kind = KINDS.find((candidate) => candidate.matches(bytes));
  if (!kind) throw refuse.invalid('The photo must be a JPEG, PNG, GIF or WebP image.');
  const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
  await service.db.run(
    'INSERT INTO uploads (name, family_id, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
    name,
    familyId,
    kind.type,
    bytes,
    service.clock.nowIso(),
  );
  return `${UPLOADS_PREFIX}${name}`;
}

export async function uploadByName(
  service: ServiceState,
  name: string,
): Promise<{ content_type: string; bytes: Buffer } | undefined> {
  if (!UPLOAD_NAME.test(name)) return undefined;
  return await service.db.get<{ content_type: string; bytes: Buffer }>(
    'SELECT content_type, bytes FROM uploads WHERE name = ?',
    name,
  );
}
