// Bench figures of the notification centre with 2,000 notifications (a family of three children after a
// year of chores), in headless Chromium against the reference service, on the plain CPU and slowed 4x:
// - the tap on a child to the insights tab drawn, while the Alerts tab, mounted beside it, holds the 2,000;
// - the tap on a child and then on Alerts to the first cards drawn, beside the list request's network time
//   (its Resource Timing duration) and the time from its answer to the cards;
// - the frames dropped while the list flings for 3 s, and how long after it the screen shows whole cards.
// The service keeps at most 200 notifications per answer, so the browser's list request is answered with the
// demo family's cards repeated to 2,000 (the answer is built once; later runs get it from memory).
// Run alone: `node --import tsx scripts/bench_notifications.ts` (after `npm run build:web`; BENCH_CPUS=1
// for the plain CPU only).
// Prints figures; never fails on a time.
import { type Browser, chromium, type Page } from 'playwright-core';
import {
  benchBuilds,
  childCard,
  droppedFrames,
  labelled,
  logInAsDemo,
  median,
  startBuildServices,
} from './bench_support';
import { WEB_DIR } from './build_web';
import { ensureChromium } from './chromium';

const NOTIFICATIONS = 2000;
const RUNS = 3;
const LIST_REQUEST = 'UserNotificationRecivedList';

// The page measures itself (script texts: the test runner's compiler would wrap named functions in a
// helper the page lacks), so that the figures hold no time of the driving browser protocol.

/** Taps the child, then (when `alerts`) the Alerts tab; answers when the awaited screen is drawn. */
const OPEN = (alerts: boolean) => `new Promise((resolve) => {
  const start = performance.now();
  let tapped = false;
  const drawn = () => ${
    alerts
      ? `document.querySelector('[role=list][aria-label=Notifications] [role=listitem]') !== null`
      : `document.querySelector('[data-testid=achievements-carousel]') !== null &&
         document.querySelector('[role=switch]') !== null && document.querySelector('[role=progressbar]') === null`
  };
  const tick = () => {
    if (${alerts} && !tapped) {
      const tab = [...document.querySelectorAll('[role=tab]')].find((t) => (t.getAttribute('aria-label') ?? t.textContent ?? '').includes('Alerts'));
      if (tab) { tab.click(); tapped = true; }
    }
    if (drawn()) {
      const shown = performance.now();
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('${LIST_REQUEST}') && e.startTime >= start).pop();
      resolve({
        openMs: shown - start,
        networkMs: entry ? entry.duration : null,
        afterAnswerMs: entry ? shown - entry.responseEnd : null,
        cards: document.querySelectorAll('[role=listitem]').length,
      });
    } else requestAnimationFrame(tick);
  };
  document.querySelector('[data-bench=child]').click();
  requestAnimationFrame(tick);
})`;

/**
 * Flings the notifications 80 points each frame (4,800 points a second) for 3 s; answers the frames, and
 * how long after the fling the list's screen shows cards only (no empty frame or blank space): a card may
 * come as its empty frame first.
 */
const FLING = `new Promise((resolve) => {
  // The list's own scrolling element: the nearest one above a card that scrolls.
  let scroller = document.querySelector('[role=list][aria-label=Notifications] [role=listitem]');
  while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (!scroller) throw new Error('no scrolling list of notifications');
  const box = scroller.getBoundingClientRect();
  // A point shows a card when it falls in one, or on something that has parts (a gap between cards);
  // an empty frame and the list's blank space have none.
  const shown = () => [0.2, 0.4, 0.6, 0.8].every((f) => {
    const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height * f);
    return at !== null && (at.closest('[role=listitem]') !== null || at.childElementCount > 0);
  });
  const stamps = [];
  const start = performance.now();
  const settle = (end) => () => {
    if (shown() || performance.now() - end > 10000) {
      resolve({ stamps, top: scroller.scrollTop, cards: document.querySelectorAll('[role=listitem]').length, settleMs: performance.now() - end });
    } else requestAnimationFrame(settle(end));
  };
  const tick = (stamp) => {
    stamps.push(stamp);
    scroller.scrollTop += 80;
    if (stamp - start < 3000) requestAnimationFrame(tick);
    else settle(performance.now())();
  };
  requestAnimationFrame(tick);
})`;

interface Opened {
  openMs: number;
  networkMs: number | null;
  afterAnswerMs: number | null;
  cards: number;
}

function repeated(answer: { notification_data?: Record<string, unknown>[] }): unknown {
  const cards = answer.notification_data ?? [];
  if (cards.length === 0) throw new Error('the demo family has no notification to repeat');
  const many = Array.from({ length: NOTIFICATIONS }, (_, index) => ({
    ...cards[index % cards.length],
    id: 100_000 + index,
  }));
  return { ...answer, notification_data: many };
}

let body: string | null = null;

async function withPage<T>(browser: Browser, url: string, cpu: number, run: (page: Page) => Promise<T>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.route(new RegExp(`/api/${LIST_REQUEST}`), async (route) => {
      if (body === null) body = JSON.stringify(repeated(await (await route.fetch()).json()));
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await page.goto(url);
    await logInAsDemo(page);
    await page.waitForTimeout(200);
    await childCard(page, 'Mia').evaluate((card) => card.setAttribute('data-bench', 'child'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await run(page);
  } finally {
    await context.close();
  }
}

const ms = (value: number | null) => (value === null ? '?' : value.toFixed(0));

export async function notificationFigures(webDir: string = WEB_DIR): Promise<void> {
  const builds = benchBuilds(webDir);
  const services = await startBuildServices(builds);
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    // A first run fills the answer's cache and warms the service.
    for (const service of services)
      await withPage(browser, service.url, 1, (page) => page.evaluate(OPEN(true)));
    for (const cpu of (process.env.BENCH_CPUS ?? '1,4').split(',').map(Number)) {
      const insights: number[][] = builds.map(() => []);
      const alerts: Opened[][] = builds.map(() => []);
      const flings: Fling[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run += 1) {
        for (let build = 0; build < builds.length; build += 1) {
          const url = services[build]!.url;
          insights[build]!.push(
            await withPage(browser, url, cpu, async (page) => {
              return ((await page.evaluate(OPEN(false))) as Opened).openMs;
            }),
          );
          await withPage(browser, url, cpu, async (page) => {
            alerts[build]!.push((await page.evaluate(OPEN(true))) as Opened);
            await page.waitForTimeout(1000);
            const fling = (await page.evaluate(FLING)) as {
              stamps: number[];
              top: number;
              cards: number;
              settleMs: number;
            };
            flings[build]!.push({
              lost: droppedFrames(fling.stamps),
              frames: fling.stamps.length,
              distance: fling.top,
              cards: fling.cards,
              settleMs: fling.settleMs,
            });
          });
        }
      }
      for (const [at, build] of builds.entries()) {
        printFigures(labelled(`CPU ${cpu}x`, build), insights[at]!, alerts[at]!, flings[at]!);
      }
    }
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }
}

/**
 * One 3 s fling: frames dropped and drawn, how far the list went (80 points a frame drawn, less where the
 * list ran out of cards), cards drawn at its end, time until the screen shows whole cards.
 */
interface Fling {
  readonly lost: number;
  readonly frames: number;
  readonly distance: number;
  readonly cards: number;
  readonly settleMs: number;
}

function printFigures(
  what: string,
  insights: readonly number[],
  alerts: readonly Opened[],
  flings: readonly Fling[],
): void {
  const open = median(alerts.map((a) => a.openMs));
  const network = median(alerts.map((a) => a.networkMs ?? Number.NaN));
  console.log(
    [
      `notification centre with ${NOTIFICATIONS} notifications, ${what}, medians of ${RUNS} runs:`,
      `  tap on a child -> insights tab drawn: ${ms(median(insights))} ms (${insights.map(ms).join(', ')})`,
      `  tap on a child, then Alerts -> first cards drawn: ${ms(open)} ms (${alerts.map((a) => ms(a.openMs)).join(', ')}); ` +
        `list request ${ms(network)} ms of network time; answer -> cards ` +
        `${ms(median(alerts.map((a) => a.afterAnswerMs ?? Number.NaN)))} ms; ` +
        `${median(alerts.map((a) => a.cards))} cards drawn`,
      `  fling 3 s: ${flings.map((f) => f.lost).join(', ')} frames dropped of ${median(flings.map((f) => f.frames))}; ` +
        `${ms(median(flings.map((f) => f.distance)))} points flung; ` +
        `${median(flings.map((f) => f.cards))} cards drawn at the end; the screen shows cards only ` +
        `${ms(median(flings.map((f) => f.settleMs)))} ms after it`,
    ].join('\n'),
  );
}

if (require.main === module) {
  notificationFigures().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
