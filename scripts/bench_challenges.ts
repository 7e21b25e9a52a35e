// Figures of the choose-apps sheet with 500 installed apps in headless Chromium against the reference
// service (printed, never judged): the time from the tap on "Choose which apps" to the sheet on screen,
// the time to unfold a group of 500 apps, and the frames dropped while flinging through it.
import { type Browser, chromium, type Page } from 'playwright-core';
import { startService } from '../service/src/server';
import { childCard, logInAsDemo, median, reportApps } from './bench_support';
import { WEB_DIR } from './build_web';
import { ensureChromium } from './chromium';

/**
 * All apps are reported in one category, so a single group in the sheet holds the full 500.
 */
const APPS = 500;
const RUNS = 5;

async function installApps(url: string): Promise<void> {
  // Names are padded to three digits, Game 001 to Game 500, because a role name given as a string
  // matches by substring: an unpadded "Game 1" would also match Game 10 and Game 100, and the wait
  // for one checkbox would fail as ambiguous.
  const apps = Array.from({ length: APPS }, (_, index) => ({
    app_name: `Game ${String(index + 1).padStart(3, '0')}`,
    app_package: `org.example.game${index + 1}`,
    category: 2,
  }));
  await reportApps(url, apps);
}

async function openNewChallenge(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await logInAsDemo(page);
  await childCard(page, 'Mia').click();
  await page.getByRole('tab', { name: 'Controls' }).click();
  await page.getByRole('button', { name: 'Add a new challenge' }).waitFor({ timeout: 30_000 });
  // The tap waits until the first loader is gone; with no loader on the page this passes at once.
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByRole('button', { name: 'Add a new challenge' }).click();
}

/** Frames counted while `work` runs for `ms`: how many, how many a 60 Hz display would have dropped. */
async function framesDuring(page: Page, ms: number, work: () => Promise<void>) {
  // Sent as source text: the test loader's helpers for named functions do not exist in the page.
  const counted = page.evaluate(`new Promise((resolve) => {
    const deltas = [];
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    setTimeout(() => {
      running = false;
      const budget = 1000 / 60;
      const dropped = deltas.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / budget) - 1), 0);
      resolve({ frames: deltas.length, dropped, longest: Math.max(...deltas) });
    }, ${ms});
  })`) as Promise<{ frames: number; dropped: number; longest: number }>;
  // The counter is started before `work`, so the first wheel steps fall inside its window. Work
  // shorter than `ms` leaves idle frames in the count, and work that runs longer goes uncounted at
  // its end. A 50 ms gap is three 16.7 ms budgets and counts as two dropped frames; a 20 ms gap
  // rounds to one budget and counts as none.
  const [frames] = await Promise.all([counted, work()]);
  return frames;
}

async function sheetFigures(browser: Browser): Promise<void> {
  const service = await startService({ port: 0, db: ':memory:', seed: 'demo', webDir: WEB_DIR, quiet: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The apps are reported before the page first loads, so the sheet has them from its first
    // opening.
    await installApps(service.url);
    const page = await context.newPage();
    await openNewChallenge(page, service.url);
    const sheet = page.getByRole('dialog', { name: 'Choose Apps' });
    const opens: number[] = [];
    const unfolds: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Timed in the Node process, so each figure includes Playwright's own round trips to the
      // browser.
      const tap = performance.now();
      await page.getByRole('button', { name: 'Choose which apps' }).click();
      await sheet.getByText('All Entertainment Apps').waitFor();
      opens.push(performance.now() - tap);
      const unfold = performance.now();
      await sheet.getByRole('button', { name: 'Unfold All Entertainment Apps' }).click();
      await sheet.getByRole('checkbox', { name: 'Game 001' }).waitFor();
      unfolds.push(performance.now() - unfold);
      // The last run leaves the sheet open and the group unfolded for the fling below. Earlier
      // runs close it, and the next one relies on the group being folded again when the sheet
      // reopens.
      if (run < RUNS - 1) {
        await sheet.getByRole('button', { name: 'Back' }).click();
        await sheet.waitFor({ state: 'hidden' });
      }
    }
    // Wheel events go to whatever lies under the pointer, so it must rest over the list first.
    await page.mouse.move(195, 600);
    const frames = await framesDuring(page, 3000, async () => {
      // Forty steps of 900 px down, then forty back up; the pauses alone take 80 x 16 = 1280 ms of
      // the 3 s window.
      for (let round = 0; round < 2; round += 1) {
        for (let i = 0; i < 40; i += 1) {
          await page.mouse.wheel(0, round === 0 ? 900 : -900);
          await page.waitForTimeout(16);
        }
      }
    });
    // Shows how many rows the list keeps in the page: 500 would mean that it renders all of them.
    const rendered = await sheet.getByRole('checkbox', { name: /^Game / }).count();
    console.log(
      `choose-apps sheet with ${APPS} apps: opens in median ${median(opens).toFixed(0)} ms, unfolds the group in ` +
        `median ${median(unfolds).toFixed(0)} ms (${RUNS} runs); flinging for 3 s: ${frames.frames} frames, ` +
        `${frames.dropped} dropped, longest frame ${frames.longest.toFixed(0)} ms; ${rendered} app rows rendered at the end`,
    );
  } finally {
    await context.close();
    await service.close();
  }
}

export async function challengeFigures(): Promise<void> {
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    await sheetFigures(browser);
  } finally {
    await browser.close();
  }
}

// Runs on its own only when started directly; an importing script calls `challengeFigures` and
// handles its errors itself.
if (require.main === module) {
  challengeFigures().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
