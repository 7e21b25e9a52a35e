// Bench figure of the child's app menu with 500 apps: the tap on a child and then on Categories to the
// menu's lists drawn (no loader left), beside the network time of the app list request the lists wait for
// (its Resource Timing duration) and the time from its answer to the lists, on the plain CPU and slowed 4x.
// Run alone: `node --import tsx scripts/bench_menu_open.ts` (after `npm run build:web`).
// Prints figures; never fails on a time.
import { chromium } from 'playwright-core';
import {
  benchApps,
  benchBuilds,
  childCard,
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
const APPS_REQUEST = 'childrenAppList';

// The page measures itself (a script text: the test runner's compiler would wrap named functions in a
// helper the page lacks).
const OPEN = `new Promise((resolve) => {
  const start = performance.now();
  let tapped = false;
  const tick = () => {
    if (!tapped) {
      const tab = [...document.querySelectorAll('[role=tab]')].find((t) => (t.getAttribute('aria-label') ?? t.textContent ?? '').includes('Categories'));
      if (tab) { tab.click(); tapped = true; }
    }
    const drawn = [...document.querySelectorAll('[role=button]')].some((b) => b.getAttribute('aria-label') === 'Entertainment Apps') &&
      document.querySelector('[role=progressbar]') === null;
    if (drawn) {
      const shown = performance.now();
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('${APPS_REQUEST}') && e.startTime >= start);
      const last = entries[entries.length - 1];
      resolve({ openMs: shown - start, networkMs: last ? last.duration : null, afterAnswerMs: last ? shown - last.responseEnd : null });
    } else requestAnimationFrame(tick);
  };
  document.querySelector('[data-bench=child]').click();
  requestAnimationFrame(tick);
})`;

interface Opened {
  openMs: number;
  networkMs: number | null;
  afterAnswerMs: number | null;
}

const ms = (value: number | null) => (value === null || Number.isNaN(value) ? '?' : value.toFixed(0));

export async function menuOpenFigures(webDir: string = WEB_DIR): Promise<void> {
  const builds = benchBuilds(webDir);
  const services = await startBuildServices(builds);
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    for (const service of services) await reportApps(service.url, benchApps(APP_COUNT));
    for (const cpu of [1, 4]) {
      const runs: Opened[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run += 1) {
        for (let build = 0; build < builds.length; build += 1) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          try {
            const page = await context.newPage();
            await page.goto(services[build]!.url);
            await logInAsDemo(page);
            await page.waitForTimeout(200);
            await childCard(page, 'Mia').evaluate((card) => card.setAttribute('data-bench', 'child'));
            const cdp = await context.newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
            runs[build]!.push((await page.evaluate(OPEN)) as Opened);
          } finally {
            await context.close();
          }
        }
      }
      builds.forEach((build, at) => {
        const opened = runs[at]!;
        console.log(
          `${labelled(`menu with ${APP_COUNT} apps, CPU ${cpu}x`, build)}, medians of ${RUNS} runs: tap on a child, then Categories -> ` +
            `lists drawn ${ms(median(opened.map((r) => r.openMs)))} ms (${opened.map((r) => ms(r.openMs)).join(', ')}); ` +
            `${APPS_REQUEST} ${ms(median(opened.map((r) => r.networkMs ?? Number.NaN)))} ms of network time; ` +
            `answer -> lists ${ms(median(opened.map((r) => r.afterAnswerMs ?? Number.NaN)))} ms`,
        );
      });
    }
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }
}

if (require.main === module) {
  menuOpenFigures().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
