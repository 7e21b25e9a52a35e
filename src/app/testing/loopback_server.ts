// A real HTTP server on 127.0.0.1 for tests: it records every request that arrives and answers from a
// table of handlers keyed by the endpoint path (relative to "/api/"). Point the app at it with
// `setConfigForTests({ apiBaseUrl: server.apiBaseUrl })`; the test that starts it stops it.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** The endpoint path relative to "/api/", e.g. "login". */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Header names in lower case. */
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: string;
  /** The body read as JSON; null when empty or not JSON. */
  readonly body: unknown;
}

/** What a handler answers: a JSON body (default status 200), a raw text body, or no answer at all. */
export type Answer =
  | { readonly status?: number; readonly json: unknown; readonly headers?: Record<string, string> }
  | { readonly status?: number; readonly text: string; readonly headers?: Record<string, string> }
  | { readonly hang: true };

export type Handler = Answer | ((request: RecordedRequest) => Answer | Promise<Answer>);

export interface HeldAnswer {
  readonly arrived: Promise<RecordedRequest>;
  release(answer?: Answer): void;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>/api/" */
  readonly apiBaseUrl: string;
  readonly requests: RecordedRequest[];
  /** Sets or replaces the handler of one path. */
  on(path: string, handler: Handler): void;
  /**
   * Holds the next answer of `path`: `arrived` resolves when the request has arrived, and nothing is
   * answered until `release` (with `answer`, or the one given to it).
   */
  hold(path: string, answer: Answer): HeldAnswer;
  /** Forgets the recorded requests and puts back the handlers the server was started with. */
  reset(): void;
  /** The requests that arrived for one path, oldest first. */
  requestsTo(path: string): RecordedRequest[];
  stop(): Promise<void>;
}

const API_PREFIX = '/api/';

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function reply(res: ServerResponse, answer: Answer): void {
  if ('hang' in answer) return;
  const isJson = 'json' in answer;
  res.writeHead(answer.status ?? 200, {
    'Content-Type': isJson ? 'application/json' : 'text/plain',
    ...answer.headers,
  });
  res.end(isJson ? JSON.stringify(answer.json) : answer.text);
}

export async function startLoopbackServer(handlers: Record<string, Handler> = {}): Promise<LoopbackServer> {
  const table = new Map(Object.entries(handlers));
  const holds: (() => void)[] = [];
  const requests: RecordedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
      const rawBody = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        rawBody,
        body: parseJson(rawBody),
      };
      requests.push(recorded);
      const handler = table.get(path);
      if (handler === undefined) {
        reply(res, { status: 404, json: { status: 404, message: `No handler for ${path}` } });
        return;
      }
      Promise.resolve(typeof handler === 'function' ? handler(recorded) : handler)
        .then((answer) => reply(res, answer))
        .catch((error: unknown) => reply(res, { status: 500, text: String(error) }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    apiBaseUrl: `http://127.0.0.1:${port}${API_PREFIX}`,
    requests,
    on: (path, handler) => {
      table.set(path, handler);
    },
    hold(path, answer) {
      let arrive: (request: RecordedRequest) => void = () => {};
      let release: (answer: Answer) => void = () => {};
      const arrived = new Promise<RecordedRequest>((resolve) => (arrive = resolve));
      const released = new Promise<Answer>((resolve) => (release = resolve));
      holds.push(() => release({ hang: true }));
      table.set(path, (request) => {
        arrive(request);
        return released;
      });
      return { arrived, release: (given) => release(given ?? answer) };
    },
    reset() {
      requests.length = 0;
      for (const drop of holds.splice(0)) drop();
      table.clear();
      for (const [path, handler] of Object.entries(handlers)) table.set(path, handler);
    },
    requestsTo: (path) => requests.filter((request) => request.path === path),
    stop: () =>
      new Promise<void>((resolve) => {
        // Held (hanging) and kept-alive connections would keep close() waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The loopback server of a test file: started before its tests and stopped after them; before each test
 * the recorded requests are forgotten and the handlers put back to `handlers`. Call it at the top of the file.
 */
export function loopbackServerForTests(handlers: Record<string, Handler> = {}): LoopbackServer {
  let server: LoopbackServer | null = null;
  const current = (): LoopbackServer => {
    if (server === null) throw new Error('The loopback server is started in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startLoopbackServer(handlers);
  });
  afterAll(() => server?.stop());
  beforeEach(() => current().reset());
  return {
    get apiBaseUrl() {
      return current().apiBaseUrl;
    },
    get requests() {
      return current().requests;
    },
    on: (path, handler) => current().on(path, handler),
    hold: (path, answer) => current().hold(path, answer),
    reset: () => current().reset(),
    requestsTo: (path) => current().requestsTo(path),
    stop: () => current().stop(),
  };
}
