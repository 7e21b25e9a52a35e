// `npm run bench`: prints figures, never fails on a time.
// - the web export's JavaScript size, raw and gzip, and its first bundle's, beside a blank Expo app's;
// - time from navigation start to the splash screen's first paint in headless Chromium, next to a blank
//   Expo app that paints the same icon (scripts/blank_app, built here only), alternating runs;
// - per tab and for the family home after login, tap to fully drawn against the critical path's network
//   time, at 0 and 150 ms of latency, CPU slowed 4x (scripts/bench_tabs.ts);
// - the child's app menu with 500 apps in one section, CPU 1x and 4x: open, unfold, frames dropped in a 3 s
//   fling and the icons in view when it stops (scripts/menu_bench.ts);
// - the API client's own cost per request against a bare fetch (a jest benchmark in the app's test environment);
// - the rules tab's load time under added latency and its frames while flinging (scripts/bench_rules.ts);
// - the choose-apps sheet with 500 apps: opening, unfolding, frames while flinging (scripts/bench_challenges.ts);
// - the reference service under load: requests a second, p50, p99, logins (scripts/bench_service.ts).
// With BENCH_BEFORE_WEB set to an older web export (see the README), the sizes and the tab, menu,
// menu-opening and notification benches measure both builds, in turn within every run, and print "before"
// beside "after".
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { startService } from '../service/src/server';
import { challengeFigures } from './bench_challenges';
import { menuOpenFigures } from './bench_menu_open';
import { notificationFigures } from './bench_notifications';
import { rulesFigures } from './bench_rules';
import { serviceFigures } from './bench_service';
import { median } from './bench_support';
import { tabFigures } from './bench_tabs';
import { buildWeb, WEB_DIR } from './build_web';
import { ensureChromium } from './chromium';
import { menuBench } from './menu_bench';

const root = path.resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
  /** The gzip size of the bundle the page loads first (the entry; the rest loads after the splash). */
  firstGzip: number;
}

function bundleSize(webDir: string): BundleSize {
  const scripts = filesUnder(webDir).filter((file) => file.endsWith('.js'));
  const size: BundleSize = { files: scripts.length, raw: 0, gzip: 0, firstGzip: 0 };
  for (const file of scripts) {
    const bytes = readFileSync(file);
    const gzip = gzipSync(bytes, { level: 9 }).length;
    size.raw += bytes.length;
    size.gzip += gzip;
    if (path.basename(file).startsWith('index-')) size.firstGzip += gzip;
  }
  return size;
}

/** The web export's JavaScript beside the blank app's (and an older export's, when one is given). */
function bundleSizes(): void {
  const blank = bundleSize(BLANK_WEB_DIR);
  const line = (name: string, size: BundleSize) =>
    `  ${name}: ${size.files} file(s), ${kib(size.raw)} raw, ${kib(size.gzip)} gzip ` +
    `(${(size.gzip / blank.gzip).toFixed(2)}x the blank app's); first bundle ${kib(size.firstGzip)} gzip ` +
    `(${(size.firstGzip / blank.gzip).toFixed(2)}x)`;
  const before = process.env.BENCH_BEFORE_WEB;
  console.log(
    [
      "web export JavaScript (goals: within 1.25x of the blank app's gzip, first bundle within 0.5x):",
      ...(before
        ? [line('before', bundleSize(path.resolve(before))), line('after', bundleSize(WEB_DIR))]
        : []),
      ...(before ? [] : [line('the app', bundleSize(WEB_DIR))]),
      `  a blank app: ${kib(blank.gzip)} gzip`,
    ].join('\n'),
  );
}

const BLANK_APP_DIR = path.join(root, 'scripts', 'blank_app');
const BLANK_WEB_DIR = path.join(root, 'dist', 'bench-blank-web');
const PAINT_RUNS = 11;

/** Time from navigation start to the first contentful paint of the page at `url` (the icon on white). */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('Zolvo').waitFor();
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const entry = performance.getEntriesByName('first-contentful-paint')[0];
            resolve(entry ? entry.startTime : performance.now());
          }),
        ),
    );
  } finally {
    await context.close();
  }
}

async function splashPaint(): Promise<void> {
  const app = await startService({ port: 0, db: ':memory:', seed: 'none', webDir: WEB_DIR, quiet: true });
  const blank = await startService({
    port: 0,
    db: ':memory:',
    seed: 'none',
    webDir: BLANK_WEB_DIR,
    quiet: true,
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    // Alternating, so that a slower phase of the machine weighs on both alike.
    for (let run = 0; run < PAINT_RUNS; run += 1) {
      appTimes.push(await firstPaint(browser, app.url));
      blankTimes.push(await firstPaint(browser, blank.url));
    }
    const ratio = median(appTimes) / median(blankTimes);
    const list = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
    console.log(
      [
        `splash first paint, medians of ${PAINT_RUNS} alternating runs:`,
        `  the app      ${median(appTimes).toFixed(0)} ms (${list(appTimes)})`,
        `  a blank app  ${median(blankTimes).toFixed(0)} ms (${list(blankTimes)})`,
        `  ratio ${ratio.toFixed(2)} (goal: within 1.10)`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

function apiClientCost(): void {
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  spawnSync(jest, ['-c', 'jest.bench.config.js', '--silent=false'], { cwd: root, stdio: 'inherit' });
}

async function main(): Promise<void> {
  buildWeb({}, WEB_DIR, { quiet: true });
  buildWeb({}, BLANK_WEB_DIR, { quiet: true, projectDir: BLANK_APP_DIR });
  bundleSizes();
  await splashPaint();
  await tabFigures(WEB_DIR);
  await menuBench(WEB_DIR);
  await menuOpenFigures(WEB_DIR);
  await notificationFigures(WEB_DIR);
  apiClientCost();
  await rulesFigures();
  await challengeFigures();
  await serviceFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
