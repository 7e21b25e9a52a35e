// Figures of the child's app menu with 500 apps in one section, in headless Chromium against the
// reference service: the time from tapping the child to the menu's lists, the time to unfold the section,
// and the frames dropped while it scrolls. Prints figures; never fails on a time.
import { chromium } from 'playwright-core';
import { startService } from '../service/src/server';
import { benchApps, droppedFrames, reportApps } from './bench_support';
import { ensureChromium } from './chromium';

const APP_COUNT = 500;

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

/** Scrolls the list down by 80 points each frame (a brisk fling, 4800 points a second) for two seconds; answers the frames. */
const SCROLL = `new Promise((resolve) => {
  const scroller = [...document.querySelectorAll('div')].find(
    (d) => d.scrollHeight > d.clientHeight + 1000 && getComputedStyle(d).overflowY !== 'visible',
  );
  const stamps = [];
  const start = performance.now();
  const tick = (stamp) => {
    stamps.push(stamp);
    scroller.scrollTop += 80;
    if (stamp - start < 2000) requestAnimationFrame(tick);
    else resolve({ stamps, top: scroller.scrollTop });
  };
  requestAnimationFrame(tick);
})`;

export async function menuBench(webDir: string): Promise<void> {
  const service = await startService({ port: 0, db: ':memory:', seed: 'demo', webDir, quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    await reportApps(service.url, benchApps(APP_COUNT));
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByRole('link', { name: 'Log in', exact: true }).click();
    await page.getByLabel('Email', { exact: true }).fill('demo@zolvo.test');
    await page.getByLabel('Password', { exact: true }).fill('Demo#2026');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page
      .getByRole('button', { name: /^(online|offline|App not installed) Mia Learning Playing$/ })
      .waitFor({ timeout: 20_000 });

    const opening = Date.now();
    await page
      .getByRole('button', { name: /^(online|offline|App not installed) Mia Learning Playing$/ })
      .click();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByText('Mia’s  Apps', { exact: true }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden', timeout: 30_000 });
    const openMs = Date.now() - opening;

    const unfold = (await page.evaluate(UNFOLD('Entertainment Apps'))) as {
      shown: number | null;
      stamps: number[];
    };
    const drawn = await page.getByRole('button', { name: /^Move Bench App / }).count();
    const scroll = (await page.evaluate(SCROLL)) as { stamps: number[]; top: number };
    await context.close();
    console.log(
      `menu with ${APP_COUNT} apps in one section: open ${openMs} ms (tap on the child to the lists); ` +
        `unfold ${unfold.shown?.toFixed(0) ?? 'never'} ms to the first card, ${droppedFrames(unfold.stamps)} frames ` +
        `dropped in the next second, ${drawn} cards drawn of ${APP_COUNT}; scroll (2 s, ${scroll.top.toFixed(0)} ` +
        `points) ${droppedFrames(scroll.stamps)} frames dropped, ${scroll.stamps.length} drawn`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}
