import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { sendBytes } from './respond';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The policy of every HTML page the service serves: scripts only from the service itself, never framed by
 * another site (the web app frames itself, in a phone-sized frame on a desktop window). Styles may be inline because react-native-web writes its style sheets at run time; images
 * may come from anywhere over HTTP(S), since a child's reported apps carry their own icon addresses.
 */
export const PAGE_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "font-src 'self' data:",
    // Host sources have no form for an IPv6 literal (browsers drop "http://[::1]:*" as invalid): the
    // loopback service is reached by these names, or as the page's own origin ('self').
    "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; '),
  'X-Frame-Options': 'SAMEORIGIN',
  'Referrer-Policy': 'no-referrer',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves a static web export. A path that names no file and has no extension is an app route and gets
 * index.html; a path that would leave the folder is refused.
 */
export async function serveWebFile(root: string, urlPath: string, res: ServerResponse): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    sendBytes(res, 400, 'text/plain; charset=utf-8', 'Bad request');
    return;
  }
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (decoded.includes('\0') || (target !== base && !target.startsWith(base + path.sep))) {
    sendBytes(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const file = await existingFile(target === base ? path.join(base, 'index.html') : target);
  if (file) {
    await sendFile(res, file, cacheControlOf(base, file));
    return;
  }
  if (path.extname(decoded) !== '') {
    sendBytes(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const index = await existingFile(path.join(base, 'index.html'));
  if (index) await sendFile(res, index, 'no-cache');
  else sendBytes(res, 404, 'text/plain; charset=utf-8', 'Not found');
}

async function existingFile(file: string): Promise<string | undefined> {
  try {
    const info = await stat(file);
    if (info.isFile()) return file;
    if (info.isDirectory()) return existingFile(path.join(file, 'index.html'));
  } catch {
    // Not there: the caller decides what to answer.
  }
  return undefined;
}

function cacheControlOf(base: string, file: string): string {
  if (file.endsWith('.html')) return 'no-cache';
  // Expo names its bundles by content hash, so they never change under the same name.
  const relative = path.relative(base, file).split(path.sep).join('/');
  if (relative.startsWith('_expo/static/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

async function sendFile(res: ServerResponse, file: string, cacheControl: string): Promise<void> {
  const bytes = await readFile(file);
  const type = contentTypeOf(file);
  sendBytes(res, 200, type, bytes, {
    'Cache-Control': cacheControl,
    ...(type.startsWith('text/html') ? PAGE_SECURITY_HEADERS : {}),
  });
}
