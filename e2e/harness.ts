// End-to-end harness: the web export (built once by scripts/e2e.ts) served by a fresh reference service
// with the demo family, driven in Debian's Chromium at a portrait phone size.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { databaseOn } from '../scripts/postgres_cluster';
import { type RunningService, startService } from '../service/src/server';

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'screenshots');

export interface E2EApp {
  readonly url: string;
  readonly page: Page;
  readonly context: BrowserContext;
  /** Calls the reference service's routes directly (development routes, or the API as a tester would). */
  service<T = unknown>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

function webDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set: run the browser tests through `npm run test:e2e`');
  return dir;
}

/**
 * Opens `url` in a new phone-sized browser context. `close` ends the context (and what `onClose` adds)
 * and fails when the page threw.
 */
export async function openAppAt(
  url: string,
  onClose: () => Promise<void> = async () => {},
  device: 'phone' | 'desktop' = 'phone',
): Promise<E2EApp> {
  const context = await (await sharedBrowser()).newContext(
    device === 'phone'
      ? { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true }
      : { viewport: { width: 1280, height: 900 } },
  );
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(url);
  return {
    url,
    page,
    context,
    async service<T>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
      const response = await fetch(new URL(route, url), {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
    async screenshot(name: string) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    },
    async close() {
      await context.close();
      await onClose();
      if (problems.length > 0) throw new Error(`The page threw: ${problems.join('; ')}`);
    },
  };
}

/** A service that a test stops and starts again: the same port, the same file database. */
export interface RestartableService {
  readonly port: number;
  /** The demo family as it was seeded. */
  readonly demo: RunningService['demo'];
  stop(): Promise<void>;
  start(): Promise<void>;
}

/**
 * The app on a service of its own with the demo family, on a file database in a temporary folder, so the
 * test can take the service away and bring it back with its data. Closing the app ends both.
 */
export async function openAppOnRestartableService(
  name: string,
): Promise<{ app: E2EApp; service: RestartableService }> {
  const dir = mkdtempSync(path.join(tmpdir(), `zolvo-${name}-`));
  const options = {
    db: path.join(dir, 'service.db'),
    seed: 'demo' as const,
    webDir: process.env.E2E_WEB_DIR,
    quiet: true,
  };
  let running: RunningService | null = await startService({ ...options, port: 0 });
  const port = running.port;
  const service: RestartableService = {
    port,
    demo: running.demo,
    async stop() {
      await running?.close();
      running = null;
    },
    async start() {
      running = await startService({ ...options, port });
    },
  };
  const app = await openAppAt(running.url, async () => {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  return { app, service };
}

/** Starts a service with the demo family serving the web build, and opens the app in a new browser context. */
export async function openApp(
  options: { seed?: 'demo' | 'none'; device?: 'phone' | 'desktop' } = {},
): Promise<E2EApp> {
  // On a PostgreSQL run (DATABASE_URL), each app gets a new database of that server.
  const server = process.env.DATABASE_URL;
  const service = await startService({
    port: 0,
    db: server ? await databaseOn(server, `zolvo_e2e_${randomBytes(8).toString('hex')}`) : ':memory:',
    seed: options.seed ?? 'demo',
    webDir: webDir(),
    quiet: true,
  });
  return openAppAt(service.url, () => service.close(), options.device);
}

/**
 * What the page showed when a test failed: a screenshot, and the dialogs open over the screens (which
 * hide the screens from role queries), added to the failure's message.
 */
async function recordFailure(app: E2EApp, error: unknown): Promise<void> {
  if (!(error instanceof Error)) return;
  try {
    const name = `failed-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    await app.screenshot(name);
    const dialogs = await app.page.evaluate(() =>
      [...document.querySelectorAll('[role=dialog]')].map((dialog) => dialog.getAttribute('aria-label')),
    );
    error.message += `\n(the page then: screenshots/${name}.png; dialogs open: ${JSON.stringify(dialogs)})`;
  } catch {
    // A page that is gone shows nothing more.
  }
}

/** Runs `run` against a fresh app (`openApp()` with the demo family) and closes it, whatever happened. */
export async function withApp(run: (app: E2EApp) => Promise<void>): Promise<void> {
  const app = await openApp();
  try {
    await run(app);
  } catch (error) {
    await recordFailure(app, error);
    throw error;
  } finally {
    await app.close();
  }
}
