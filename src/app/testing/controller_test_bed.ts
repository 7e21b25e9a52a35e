// The set-up every controller test shares: a fresh app on the route the screen belongs to, a loopback
// server whose handlers are put back before each test, the app pointed at it, the log collected instead
// of printed, and toasts, timers and registrations ended after each test. Call it at the top of the file.
import { autorun } from 'mobx';
import { type AppConfig, setConfigForTests } from '../../config';
import { Registry } from '../registry/controller_registry';
import type { RouteName } from '../routes/route_names';
import { ApiClient } from '../utils/api_client';
import { setLogSink } from '../utils/logging';
import { toasts } from '../utils/toast';
import { freshApp } from './app_test_setup';
import { type Handler, type LoopbackServer, loopbackServerForTests } from './loopback_server';

export interface TestBedOptions {
  /** The route the screen under test belongs to; it is the only route on the stack. */
  readonly route: RouteName;
  /** The server's handlers at the start of every test. */
  readonly handlers?: Record<string, Handler>;
  /** Settings besides the API base URL. */
  readonly config?: Partial<AppConfig>;
}

export interface ControllerTestBed {
  readonly server: LoopbackServer;
  /** The log lines of the current test. */
  readonly logLines: string[];
  /** Every toast of the current test as "kind: text", oldest first. */
  toastTexts(): string[];
}

export function controllerTestBed({ route, handlers = {}, config = {} }: TestBedOptions): ControllerTestBed {
  const server = loopbackServerForTests(handlers);
  const logLines: string[] = [];
  beforeEach(() => {
    freshApp(route);
    setConfigForTests({ apiBaseUrl: server.apiBaseUrl, ...config });
    logLines.length = 0;
    setLogSink((_level, line) => logLines.push(line));
  });
  afterEach(() => {
    Registry.resetForTests(); // ends the controllers' timers and chains
    toasts.resetForTests();
    jest.useRealTimers();
    ApiClient.setPlatformQueryTimeoutForTests(5000);
    setLogSink(null);
  });
  return {
    server,
    logLines,
    toastTexts: () => toasts.history.map((toast) => `${toast.kind}: ${toast.text}`),
  };
}

/**
 * Lets real I/O (loopback exchanges) go on until `condition` holds, without moving the clock: for tests
 * with fake timers, where the library's `waitFor` would advance them.
 */
export async function untilIo(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 20000 && !condition(); i += 1) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error('condition never held');
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
}

/**
 * Records, as each API request leaves (the moment the client hands it to `fetch`), what a view drawing
 * `shown` would show then: a MobX reaction redraws it, as an observer view would be. Returns the
 * requests in order, by path, each with that text; `stop` ends the recording.
 */
export function recordShownAtEachRequest(shown: () => string): {
  readonly sent: [string, string][];
  stop(): void;
} {
  const sent: [string, string][] = [];
  let drawn = '';
  const stopDrawing = autorun(() => {
    drawn = shown();
  });
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
    sent.push([path.slice(path.lastIndexOf('/') + 1), drawn]);
    return realFetch(input, init);
  });
  return {
    sent,
    stop: () => {
      stopDrawing();
      spy.mockRestore();
    },
  };
}
