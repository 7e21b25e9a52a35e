// A quick look at the app's own work between a tap and the screen it opens, measured inside the page with
// the browser's Resource Timing on a CPU slowed 4x (a phone stand-in): from the tap on a child to the
// insights tab drawn, and from the tap on Login to the family home drawn. It prints, per run, the time
// from the tap to the first API request, the largest gap between an answer and the next request, and the
// time from the tap to the screen drawn; the medians last. Prints figures, never fails on a time.
//   node --import tsx scripts/bench_tabs_quick.ts [runs] [--no-build]

import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startService } from '../service/src/server';
import { childCard, DEMO, median } from './bench_support';
import { buildWeb } from './build_web';
import { ensureChromium } from './chromium';

const CPU_SLOWDOWN = 4;

export interface TapFigures {
  firstRequestMs: number;
  largestGapMs: number;
  drawnMs: number;
  requests: number;
}

// The page's side, as source text (the driver's TypeScript loader would rename functions passed as values):
// a mark at the next pointer press (the tap); a mark at the first frame where the screen is drawn (exact to
// a frame, not to the driver's polling); the figures from the two marks and the API requests between them.
const PAGE_SIDE = `window.__bench = {
  markNextTap() {
    const onPress = () => {
      performance.mark('bench-tap');
      window.removeEventListener('pointerdown', onPress, true);
    };
    window.addEventListener('pointerdown', onPress, true);
  },
  markWhenDrawn(ready) {
    const check = () => {
      if (ready()) performance.mark('bench-drawn');
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  },
  figures() {
    const tap = performance.getEntriesByName('bench-tap')[0]?.startTime ?? NaN;
    const drawn = performance.getEntriesByName('bench-drawn')[0]?.startTime ?? NaN;
    const requests = performance.getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/') && entry.startTime >= tap && entry.startTime <= drawn)
      .sort((a, b) => a.startTime - b.startTime);
    // A request that left once every earlier one had its answer: its gap runs from the latest answer.
    let largestGap = 0;
    for (let index = 1; index < requests.length; index += 1) {
      const earlier = requests.slice(0, index);
      const lastAnswer = Math.max(...earlier.map((entry) => entry.responseEnd));
      if (lastAnswer <= requests[index].startTime) {
        largestGap = Math.max(largestGap, requests[index].startTime - lastAnswer);
      }
    }
    return {
      firstRequestMs: (requests[0]?.startTime ?? NaN) - tap,
      largestGapMs: largestGap,
      drawnMs: drawn - tap,
      requests: requests.length,
    };
  },
};`;

const INSIGHTS_DRAWN = `document.querySelector('[data-testid="achievements-carousel"]') !== null &&
  document.querySelector('[role="switch"][aria-label="Child\\'s Device Control"]') !== null &&
  document.querySelector('[role="progressbar"]') === null`;

const FAMILY_DRAWN = `document.querySelector('[role="button"][aria-label="Notifications of Mia"]') !== null &&
  document.querySelector('[role="progressbar"]') === null`;

async function throttled(browser: Browser): Promise<Page> {
  // The driver's string predicates are evaluated by the page, which the app's policy forbids.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
  await context.addInitScript(PAGE_SIDE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function measureTap(page: Page, drawn: string, tap: () => Promise<void>): Promise<TapFigures> {
  await page.evaluate('performance.setResourceTimingBufferSize(10000)');
  await page.evaluate('window.__bench.markNextTap()');
  await page.evaluate(`window.__bench.markWhenDrawn(() => ${drawn})`);
  await tap();
  await page.waitForFunction("performance.getEntriesByName('bench-drawn').length > 0", null, {
    timeout: 30_000,
  });
  return (await page.evaluate('window.__bench.figures()')) as TapFigures;
}

async function familyRun(browser: Browser, url: string): Promise<TapFigures> {
  const page = await throttled(browser);
  try {
    await page.goto(url);
    await page.getByRole('link', { name: 'Log in', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    return await measureTap(page, FAMILY_DRAWN, () =>
      page.getByRole('button', { name: 'Login', exact: true }).click(),
    );
  } finally {
    await page.context().close();
  }
}

async function insightsRun(browser: Browser, url: string): Promise<TapFigures> {
  const page = await throttled(browser);
  try {
    await page.goto(url);
    await page.getByRole('link', { name: 'Log in', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await childCard(page, 'Mia').waitFor({ timeout: 30_000 });
    // The family home's own refreshes are not part of the figure: they end before the tap.
    await page.waitForTimeout(1000);
    return await measureTap(page, INSIGHTS_DRAWN, () => childCard(page, 'Mia').click());
  } finally {
    await page.context().close();
  }
}

function summary(label: string, runs: readonly TapFigures[]): string {
  const of = (pick: (figures: TapFigures) => number) => median(runs.map(pick)).toFixed(0);
  const each = runs.map(
    (r) => `${r.firstRequestMs.toFixed(0)}/${r.largestGapMs.toFixed(0)}/${r.drawnMs.toFixed(0)}`,
  );
  return (
    `${label} (CPU ${CPU_SLOWDOWN}x slower, median of ${runs.length}): first request ${of((r) => r.firstRequestMs)} ms ` +
    `after the tap, largest answer-to-request gap ${of((r) => r.largestGapMs)} ms, drawn ${of((r) => r.drawnMs)} ms ` +
    `after the tap, ${of((r) => r.requests)} requests [runs first/gap/drawn: ${each.join(', ')}]`
  );
}

export async function tapFigures(webDir: string, runs: number): Promise<void> {
  const service = await startService({ port: 0, db: ':memory:', seed: 'demo', webDir, quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const insights: TapFigures[] = [];
    const family: TapFigures[] = [];
    for (let run = 0; run < runs; run += 1) {
      insights.push(await insightsRun(browser, service.url));
      family.push(await familyRun(browser, service.url));
    }
    console.log(summary('tap on a child -> insights tab drawn', insights));
    console.log(summary('tap on Login -> family home drawn', family));
  } finally {
    await browser.close();
    await service.close();
  }
}

if (require.main === module) {
  const runs = Number(process.argv.find((arg) => /^\d+$/.test(arg)) ?? 5);
  // Its own export, so that a browser test building the app's at the same time is left alone.
  const webDir = path.resolve(__dirname, '..', 'dist', 'bench-tabs-web');
  if (!process.argv.includes('--no-build')) buildWeb({}, webDir, { quiet: true });
  tapFigures(webDir, runs).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
