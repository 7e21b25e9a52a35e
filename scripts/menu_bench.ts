// Figures of the child's app menu with 500 apps in one section, in headless Chromium against the
// reference service, on the plain CPU and slowed 4x: the time from tapping the child to the menu's lists,
// the time to unfold the section, the frames dropped while it flings for 3 s, and how many of the icons in
// view are drawn when the fling stops (and how long the rest take). With BENCH_BEFORE_WEB the two builds
// run in turn within every run. Run alone: `node --import tsx scripts/menu_bench.ts` (after
// `npm run build:web`). Prints figures; never fails on a time.
import { chromium } from 'playwright-core';
import {
  benchApps,
  benchBuilds,
  droppedFrames,
  labelled,
  logInAsDemo,
  median,
  reportApps,
  startBuildServices,
} from './bench_support';
import { WEB_DIR } from './build_web';
import { ensureChromium } from './chromium';

const APP_COUNT = 500;
const RUNS = 3;
const FLING_MS = 3000;

// The page measures itself (script texts: the test runner's compiler would wrap named functions in a
// helper the page lacks), so that the figures hold no time of the driving browser protocol.

/** Clicks the section's toggle; answers the time to the first card's frame and the frames of the next second. */
const UNFOLD = (title: string) => `new Promise((resolve) => {
  const toggle = [...document.querySelectorAll('[role=button]')].find((b) => b.getAttribute('aria-label') === ${JSON.stringify(title)});
  const stamps = [];
  let shown = null;
  const start = performance.now();
  const tick = (stamp) => {
    stamps.push(stamp);
    if (shown === null && document.querySelector('[aria-label^="Move "]')) shown = performance.now() - start;
    if (stamp - start < 1000) requestAnimationFrame(tick);
    else resolve({ shown, stamps });
  };
  requestAnimationFrame(tick);
  toggle.click();
})`;

/**
 * Scrolls the list down by 80 points each frame (a brisk fling, 4800 points a second) for FLING_MS; answers
 * the frames, then how many cards in view show their icon when it stops and how long until all of them do.
 */
const FLING = `new Promise((resolve) => {
  const scroller = [...document.querySelectorAll('div')].find(
    (d) => d.scrollHeight > d.clientHeight + 1000 && getComputedStyle(d).overflowY !== 'visible',
  );
  const inView = () => {
    const view = scroller.getBoundingClientRect();
    const cards = [...document.querySelectorAll('[aria-label^="Move Bench App"]')].filter((b) => {
      const r = b.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    const drawn = cards.filter((b) => {
      const card = b.parentElement;
      const img = card && card.querySelector('img');
      return img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity !== '0' &&
        getComputedStyle(img.parentElement).opacity !== '0';
    });
    return { cards: cards.length, drawn: drawn.length };
  };
  const stamps = [];
  const start = performance.now();
  const tick = (stamp) => {
    stamps.push(stamp);
    scroller.scrollTop += 80;
    if (stamp - start < ${FLING_MS}) requestAnimationFrame(tick);
    else {
      const stopped = performance.now();
      const atStop = inView();
      const wait = () => {
        const now = inView();
        const after = performance.now() - stopped;
        if ((now.cards > 0 && now.drawn === now.cards) || after > 10000)
          resolve({ stamps, top: scroller.scrollTop, atStop, allMs: now.drawn === now.cards ? after : null });
        else requestAnimationFrame(wait);
      };
      requestAnimationFrame(wait);
    }
  };
  requestAnimationFrame(tick);
})`;

interface MenuRun {
  openMs: number;
  unfoldMs: number | null;
  unfoldDropped: number;
  drawnCards: number;
  flingDropped: number;
  flingFrames: number;
  flingTop: number;
  iconsAtStop: { cards: number; drawn: number };
  allIconsMs: number | null;
}

const ms = (value: number | null) => (value === null || Number.isNaN(value) ? 'never' : value.toFixed(0));
const range = (values: readonly number[]) => `${Math.min(...values)}-${Math.max(...values)}`;

export async function menuBench(webDir: string = WEB_DIR): Promise<void> {
  const builds = benchBuilds(webDir);
  const services = await startBuildServices(builds);
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    for (const service of services) {
      await reportApps(service.url, benchApps(APP_COUNT));
      // The service draws each icon once and keeps it: drawn now, the first run waits on no drawing.
      for (const app of benchApps(APP_COUNT)) {
        await (await fetch(new URL(`/static/app-icons/${app.app_package}.png`, service.url))).arrayBuffer();
      }
    }
    for (const cpu of [1, 4]) {
      const runs: MenuRun[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run += 1) {
        for (let build = 0; build < builds.length; build += 1) {
          const context = await browser.newContext({
            viewport: { width: 390, height: 844 },
            deviceScaleFactor: 2,
          });
          try {
            const page = await context.newPage();
            await page.goto(services[build]!.url);
            await logInAsDemo(page);
            const cdp = await context.newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
            const opening = Date.now();
            await page
              .getByRole('button', { name: /^(online|offline|App not installed) Mia Learning Playing$/ })
              .click();
            await page.getByRole('tab', { name: 'Categories' }).click();
            await page.getByText('Mia’s  Apps', { exact: true }).waitFor();
            await page
              .getByRole('progressbar', { name: 'Loading' })
              .waitFor({ state: 'hidden', timeout: 30_000 });
            const openMs = Date.now() - opening;
            const unfold = (await page.evaluate(UNFOLD('Entertainment Apps'))) as {
              shown: number | null;
              stamps: number[];
            };
            const drawnCards = await page.getByRole('button', { name: /^Move Bench App / }).count();
            const fling = (await page.evaluate(FLING)) as {
              stamps: number[];
              top: number;
              atStop: { cards: number; drawn: number };
              allMs: number | null;
            };
            runs[build]!.push({
              openMs,
              unfoldMs: unfold.shown,
              unfoldDropped: droppedFrames(unfold.stamps),
              drawnCards,
              flingDropped: droppedFrames(fling.stamps),
              flingFrames: fling.stamps.length,
              flingTop: fling.top,
              iconsAtStop: fling.atStop,
              allIconsMs: fling.allMs,
            });
          } finally {
            await context.close();
          }
        }
      }
      builds.forEach((build, at) => {
        const done = runs[at]!;
        const drops = done.map((r) => r.flingDropped);
        console.log(
          `${labelled(`menu with ${APP_COUNT} apps in one section, CPU ${cpu}x`, build)}, medians of ${RUNS} runs: ` +
            `open ${ms(median(done.map((r) => r.openMs)))} ms (tap on the child to the lists); unfold ` +
            `${ms(median(done.map((r) => r.unfoldMs ?? Number.NaN)))} ms to the first card, ` +
            `${median(done.map((r) => r.unfoldDropped))} frames dropped in the next second, ` +
            `${median(done.map((r) => r.drawnCards))} cards drawn; fling (${FLING_MS / 1000} s, ` +
            `${ms(median(done.map((r) => r.flingTop)))} points) ${median(drops)} frames dropped (${range(drops)}; ` +
            `goal 0), ${median(done.map((r) => r.flingFrames))} drawn; icons in view when it stops: ` +
            `${done.map((r) => `${r.iconsAtStop.drawn}/${r.iconsAtStop.cards}`).join(', ')}, all drawn ` +
            `${done.map((r) => ms(r.allIconsMs)).join(', ')} ms after`,
        );
      });
    }
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }
}

if (require.main === module) {
  menuBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
