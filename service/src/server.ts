import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleApi, sendRefusal } from './api/router';
import { appIconPng, challengeCategoryPng, isKnownAppPackage } from './assets/pictures';
import { Clock } from './clock';
import { openDb } from './db/database';
import { handleDev } from './dev/routes';
import { UPLOADS_PREFIX, uploadByName } from './domain/uploads';
import { ApiError } from './http/api_error';
import { isLoopbackHostname, parsedOrigin } from './http/loopback';
import { sendBytes } from './http/respond';
import { PAGE_SECURITY_HEADERS, serveWebFile } from './http/static_files';
import { listenError } from './listen_error';
import { Outbox } from './mail';
import { PushHub } from './push';
import { type DemoFamily, prepareDemo } from './seed/demo';
import { ServiceState } from './service_state';
import { landingPage, webPage } from './web_pages';

export interface ServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** A database file, or ':memory:' (the default). */
  db?: string;
  seed?: 'demo' | 'none';
  /** The code a newly seeded demo family gets (a fresh start keeps the one it had); else a new one. */
  demoFamilyCode?: string;
  /** A static web export to serve at "/". */
  webDir?: string;
  /** The service's clock; development routes can move its day forward. */
  now?: () => Date;
  /** No console output (mail, failures). */
  quiet?: boolean;
  /** How long a request may take to arrive and to be answered (push streams excepted); 30 s. */
  requestTimeoutMs?: number;
}

export interface RunningService {
  url: string;
  port: number;
  /** The demo family, when the service was seeded with it. */
  demo?: DemoFamily;
  close(): Promise<void>;
}

const APP_ICON = /^\/static\/app-icons\/([A-Za-z0-9_.]{1,150})\.png$/;
const CATEGORY_ICON = /^\/static\/challenge-categories\/([1-5])\.png$/;
const IMAGE_CACHE = 'public, max-age=86400';
/** Connections waiting to be accepted; the kernel caps it (net.core.somaxconn), Node's default is 511. */
const LISTEN_BACKLOG = 4096;
const REQUEST_TIMEOUT_MS = 30_000;
export const LATE_MESSAGE = 'Zolvo took too long to answer. Please try again.';

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const quiet = options.quiet ?? false;
  const clock = new Clock(options.now ?? (() => new Date()));
  const db = await openDb(options.db ?? ':memory:');
  const push = new PushHub();
  const service = new ServiceState(db, clock, new Outbox(db, clock, quiet), push, quiet);

  // The slow part of the seed (hashing) comes before the port opens; its rows are written before any
  // request is answered. The service listens, and says so, only when it answers as it will from then on.
  let writeDemo: () => Promise<DemoFamily | undefined> = async () => undefined;
  try {
    await service.joinOtherProcesses();
    if (options.seed === 'demo') writeDemo = await prepareDemo(service, options.demoFamilyCode);
  } catch (error) {
    await db.close();
    throw error;
  }
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  const requestMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // A client that sends its request slowly, or never finishes it, holds a connection for a bounded time;
  // so does an answer that cannot be given in time (a push stream has answered once it is open).
  const server = createServer(
    {
      headersTimeout: Math.min(10_000, requestMs),
      requestTimeout: requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, requestMs / 4)),
    },
    (req, res) => {
      const deadline = setTimeout(() => {
        if (res.headersSent) return;
        // The rest of the request may still be on its way: the connection ends with this answer.
        res.shouldKeepAlive = false;
        sendRefusal(service, res, new ApiError(503, LATE_MESSAGE));
      }, requestMs);
      res.once('close', () => clearTimeout(deadline));
      ready
        .then(() => route(service, options.webDir, req, res))
        .catch((error: unknown) => sendRefusal(service, res, error));
    },
  );
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    const refused = (error: unknown) => {
      db.close().finally(() => reject(listenError(error, options.port ?? 0)));
    };
    server.once('error', refused);
    server.listen({ port: options.port ?? 0, host, backlog: LISTEN_BACKLOG }, () => {
      server.off('error', refused);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  service.setBaseUrl(url);

  let demo: DemoFamily | undefined;
  try {
    demo = await writeDemo();
  } catch (error) {
    server.close();
    server.closeAllConnections();
    await db.close();
    throw error;
  }
  markReady();

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    ...(demo ? { demo } : {}),
    close() {
      closing ??= new Promise<void>((resolve) => {
        push.closeAll();
        server.close(() => {
          db.close().then(resolve, resolve);
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

async function route(
  service: ServiceState,
  webDir: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://service.invalid');
  const path = url.pathname;
  allowLoopbackOrigins(service, req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { 'Access-Control-Max-Age': '600' }).end();
    return;
  }
  if (path.startsWith('/api/')) return handleApi(service, req, res, url);
  if (path.startsWith('/dev/')) return handleDev(service, req, res, url);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendBytes(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  if (path.startsWith(UPLOADS_PREFIX)) {
    const name = path.slice(UPLOADS_PREFIX.length);
    const upload = await uploadByName(service, name);
    if (upload && !service.uploadLinks.opens(name, url.searchParams, service.clock.now())) {
      sendBytes(
        res,
        403,
        'text/plain; charset=utf-8',
        'This address has expired or was not handed out here.',
      );
    } else if (upload) {
      sendBytes(res, 200, upload.content_type, upload.bytes, {
        'Cache-Control': 'private, max-age=86400',
        'Content-Security-Policy': "default-src 'none'",
      });
    } else sendBytes(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return;
  }
  const appIcon = APP_ICON.exec(path);
  // Drawn on the main thread, so only for names the service knows: any other name is not worth the work.
  if (appIcon?.[1] && (await isKnownAppPackage(service.db, appIcon[1]))) {
    sendBytes(res, 200, 'image/png', appIconPng(appIcon[1]), { 'Cache-Control': IMAGE_CACHE });
    return;
  }
  const categoryIcon = CATEGORY_ICON.exec(path);
  const categoryPng = categoryIcon?.[1] ? challengeCategoryPng(Number(categoryIcon[1])) : undefined;
  if (categoryPng) {
    sendBytes(res, 200, 'image/png', categoryPng, { 'Cache-Control': IMAGE_CACHE });
    return;
  }
  const page = webPage(path);
  if (page) {
    sendBytes(res, 200, 'text/html; charset=utf-8', page, {
      'Cache-Control': 'public, max-age=3600',
      ...PAGE_SECURITY_HEADERS,
    });
    return;
  }
  if (webDir) return serveWebFile(webDir, path, res);
  if (path === '/')
    sendBytes(res, 200, 'text/html; charset=utf-8', landingPage(), {
      'Cache-Control': 'no-cache',
      ...PAGE_SECURITY_HEADERS,
    });
  else sendBytes(res, 404, 'text/plain; charset=utf-8', 'Not found');
}

/**
 * A web build served from another local port (the Expo dev server) may call the service. Only origins
 * whose host is a loopback literal ("localhost", 127.0.0.0/8, "[::1]") or the service's own origin qualify:
 * a host name that merely starts like one ("127.0.0.1.example.com") is a web site anywhere.
 */
function allowLoopbackOrigins(service: ServiceState, req: IncomingMessage, res: ServerResponse): void {
  const origin = parsedOrigin(req.headers.origin);
  if (!origin) return;
  const own = origin.origin === new URL(service.baseUrl).origin;
  if (!own && !(origin.protocol === 'http:' && isLoopbackHostname(origin.hostname))) return;
  res.setHeader('Access-Control-Allow-Origin', origin.origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Accept-Language');
}
