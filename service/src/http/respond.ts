import type { ServerResponse } from 'node:http';

/** A JSON value already written and encoded (UTF-8), placed into an answer as it is. */
export class EncodedJson {
  private constructor(readonly bytes: Buffer) {}

  static of(value: unknown): EncodedJson {
    return new EncodedJson(Buffer.from(JSON.stringify(value), 'utf8'));
  }
}

/**
 * The UTF-8 JSON of an object in parts, byte for byte as JSON.stringify writes it, with two savings: an EncodedJson
 * member is copied in as it is, and a member value that is the very same object as an earlier one is
 * written once and repeated (an answer that carries one list under two names).
 */
export function jsonBytes(body: Record<string, unknown>): Buffer[] {
  const parts: Buffer[] = [];
  const written = new Map<unknown, string | undefined>();
  let text = '';
  for (const [key, value] of Object.entries(body)) {
    let member: string | Buffer | undefined;
    if (value instanceof EncodedJson) member = value.bytes;
    else if (written.has(value)) member = written.get(value);
    else {
      member = JSON.stringify(value);
      if (typeof value === 'object' && value !== null) written.set(value, member);
    }
    // As in JSON.stringify: a member whose value has no JSON form (undefined) is left out.
    if (member === undefined) continue;
    text += `${text === '' && parts.length === 0 ? '{' : ','}${JSON.stringify(key)}:`;
    if (typeof member === 'string') text += member;
    else {
      parts.push(Buffer.from(text, 'utf8'), member);
      text = '';
    }
  }
  if (text === '' && parts.length === 0) text = '{';
  parts.push(Buffer.from(`${text}}`, 'utf8'));
  return parts;
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
): void {
  const parts = jsonBytes(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': parts.reduce((length, part) => length + part.length, 0),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  // Written as they are (a list kept for reuse is not copied into each answer), sent together: the end
  // uncorks.
  res.cork();
  for (const part of parts) res.write(part);
  res.end();
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  bytes: Buffer | string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(bytes),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}
