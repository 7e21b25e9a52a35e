import type { IncomingMessage } from 'node:http';
import { ApiError, refuse } from './api_error';

export const API_BODY_LIMIT = 1024 * 1024;

/** Reads the whole body, refusing it (413) as soon as it grows past `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(tooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

/**
 * A JSON object body; an empty body is an empty object. Only "application/json" is read: a browser sends
 * other types from any web site without asking the service first, so they must never change anything.
 */
export async function readJsonObject(req: IncomingMessage, limit: number): Promise<Record<string, unknown>> {
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') {
    req.resume();
    throw new ApiError(415, 'Please send the request body as JSON ("Content-Type: application/json").');
  }
  const raw = await readBody(req, limit);
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw refuse.badRequest('The request body is not valid JSON.');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw refuse.badRequest('The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

function tooLarge(limit: number): ApiError {
  return new ApiError(413, `The request body is too large (at most ${Math.round(limit / 1024)} KiB).`);
}
