// `npm run bench`: prints figures, never fails on a time.
// - the web export's JavaScript size, raw and gzip;
// - time from navigation start to the splash screen's first paint in headless Chromium (median of runs);
// - the API client's own cost per request against a bare fetch (a jest benchmark in the app's test environment);
// - the rules tab's load time under added latency and its frames while flinging (scripts/bench_rules.ts).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startService } from '../service/src/server';
import { rulesFigures } from './bench_rules';
import { buildWeb, WEB_DIR } from './build_web';
import { ensureChromium } from './chromium';

const root = path.resolve(__dirname, '..');
const RUNS = 7;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function bundleSize(): void {
  const scripts = filesUnder(WEB_DIR).filter((file) => file.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`web export JavaScript: ${scripts.length} file(s), ${kib(raw)} raw, ${kib(gzip)} gzip`);
}

async function splashPaint(): Promise<void> {
  const service = await startService({ port: 0, db: ':memory:', seed: 'none', webDir: WEB_DIR, quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(service.url);
      await page.getByLabel('Zolvo').waitFor();
      // The first paint after which the splash is on screen: wait one frame, then read the paint timing.
      const paint = await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              const entry = performance.getEntriesByName('first-contentful-paint')[0];
              resolve(entry ? entry.startTime : performance.now());
            }),
          ),
      );
      times.push(paint);
      await context.close();
    }
    console.log(
      `splash first paint: median ${median(times).toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

function apiClientCost(): void {
  const jest = path.join(root, 'node_modules', '.bin', 'jest');
  spawnSync(jest, ['-c', 'jest.bench.config.js', '--silent=false'], { cwd: root, stdio: 'inherit' });
}

async function main(): Promise<void> {
  buildWeb();
  bundleSize();
  await splashPaint();
  apiClientCost();
  await rulesFigures();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
