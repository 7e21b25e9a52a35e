// How long a parent waits for each of the four tabs and for the family home, next to the least the
// network allows: headless Chromium with its CPU slowed 4x (a mid-range phone's stand-in), the reference
// service behind a loopback proxy that adds 0 or 150 ms to every API request.
// For each screen, from the browser's own clocks (the tap's event time, Resource Timing, DOM changes):
// - tap to fully drawn: until the screen's content is there and no loader is visible any more;
// - the critical path: the Resource Timing durations of the requests the start must await one after
//   another, summed along that order (a step of requests sent together counts its longest);
// - the time from the tap to the first of those requests, and the largest gap between an answer and the
//   next request of the order.
// The goals are printed beside the figures, never judged.
import { type Browser, chromium, type Page } from 'playwright-core';
import { startLatencyProxy } from './bench_proxy';
import { benchBuilds, childCard, DEMO, labelled, median, startBuildServices } from './bench_support';
import { ensureChromium } from './chromium';

const LATENCIES_MS = [0, 150];
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.BENCH_TAB_RUNS ?? 3);
const FRAME_MS = 16;
/** The login screen's pause before it opens the family home (FAMILY_HOME_DELAY_MS of its controller). */
const FAMILY_HOME_DELAY_MS = 1000;

/** A step of the start: requests sent together (by endpoint), or a fixed wait of the app's own. */
type Step = readonly string[] | { readonly waitMs: number };

interface Screen {
  readonly name: string;
  /** The tab to tap after the child (none: the tab host opens on it). */
  readonly tab: string | null;
  /** The requests the start awaits one after another. */
  readonly order: readonly Step[];
  /** A page expression: the screen's content is there and no loader shows (`any` finds visible elements). */
  readonly drawn: string;
}

const NO_LOADER = `!any('[role="progressbar"]')`;
const RULES_ORDER = [
  ['recommendedChallenge'],
  ['childrenProfileDetails'],
  ['parentChallengeList'],
  ['childrenAppList'],
];

const FAMILY_HOME: Screen = {
  name: 'family home after login',
  tab: null,
  order: [['login'], { waitMs: FAMILY_HOME_DELAY_MS }, ['childernList'], ['parentList', 'UserProfile']],
  drawn: `any('[aria-label="Notifications of Mia"]') && any('[role="group"]') && ${NO_LOADER}`,
};

const TABS: readonly Screen[] = [
  {
    name: 'insights (Analytics)',
    tab: null,
    order: [
      ['childrenActivityParentHomePage'],
      ['childrenActivityParentHomePageApp'],
      ['childrenActivityParentHomePageAchievement'],
      ['childrenProfileDetails'],
      ['UserChallengesList'],
    ],
    drawn: `any('[data-testid="achievements-carousel"]') && any('[role="switch"]') && ${NO_LOADER}`,
  },
  {
    name: 'rules (Controls)',
    tab: 'Controls',
    order: RULES_ORDER,
    drawn: `any('[aria-label^="See details of"]') && ${NO_LOADER}`,
  },
  {
    name: 'notification centre (Alerts)',
    tab: 'Alerts',
    order: [['UserNotificationRecivedList']],
    drawn: `any('[role="list"][aria-label="Notifications"] [role="listitem"]') && ${NO_LOADER}`,
  },
  {
    name: 'menu (Categories)',
    tab: 'Categories',
    order: RULES_ORDER,
    drawn: `any('[role="button"][aria-expanded]') && ${NO_LOADER}`,
  },
];

// Runs in the page before its own scripts. The moment the screen became drawn is taken in the callback of
// the DOM change that made it so; it is forgotten again if the screen stops being drawn (a loader
// returns). A text, not a function: the compiler of this script would wrap a function's inner names in a
// helper that the page does not have.
function recorder(screens: readonly Screen[]): string {
  const conditions = screens.map((screen) => `(any) => ${screen.drawn}`).join(',\n');
  return `(() => {
    const bench = { taps: [], watching: -1, since: null };
    window.__bench = bench;
    const conditions = [${conditions}];
    const any = (selector) =>
      Array.prototype.some.call(document.querySelectorAll(selector), (el) => el.getClientRects().length > 0);
    try { performance.setResourceTimingBufferSize(100000); } catch {}
    addEventListener('pointerup', (event) => bench.taps.push(event.timeStamp), true);
    bench.check = () => {
      if (bench.watching < 0) return;
      const drawn = conditions[bench.watching](any);
      if (!drawn) bench.since = null;
      else if (bench.since === null) bench.since = performance.now();
    };
    bench.watch = (index) => {
      bench.watching = index;
      bench.since = null;
      bench.check();
    };
    new MutationObserver(() => bench.check()).observe(document, {
      childList: true, subtree: true, attributes: true, characterData: true,
    });
  })();`;
}

interface Timing {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

interface Figures {
  drawn: number;
  critical: number;
  firstRequest: number;
  largestGap: number;
}

/** The start's requests among the page's fetches after the tap, step by step, each after the last answer. */
function alongOrder(order: readonly Step[], timings: readonly Timing[], tap: number): Omit<Figures, 'drawn'> {
  let critical = 0;
  let firstRequest = Number.NaN;
  let largestGap = Number.NaN;
  let previousEnd = tap;
  let waiting = 0;
  for (const step of order) {
    if ('waitMs' in step) {
      critical += step.waitMs;
      waiting += step.waitMs;
      continue;
    }
    let longest = 0;
    let stepEnd = previousEnd;
    for (const path of step) {
      const timing = timings.find((t) => t.path === path && t.start >= previousEnd - 1);
      if (timing === undefined) throw new Error(`no ${path} request after ${previousEnd.toFixed(0)} ms`);
      longest = Math.max(longest, timing.end - timing.start);
      stepEnd = Math.max(stepEnd, timing.end);
      const since = timing.start - previousEnd - waiting;
      if (Number.isNaN(firstRequest)) firstRequest = since;
      else largestGap = Number.isNaN(largestGap) ? since : Math.max(largestGap, since);
    }
    critical += longest;
    previousEnd = stepEnd;
    waiting = 0;
  }
  return { critical, firstRequest, largestGap };
}

async function drawnAfter(
  page: Page,
  screen: number,
  tapIndex: number,
): Promise<{ drawn: number; tap: number }> {
  await page.evaluate(`window.__bench.watch(${screen})`);
  // Drawn, and still drawn a moment later (a loader that comes back makes it wait again).
  for (;;) {
    const deadline = Date.now() + 60_000;
    while ((await page.evaluate('window.__bench.since')) === null) {
      if (Date.now() > deadline) throw new Error(`${screen}: not drawn within a minute`);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(400);
    const state = (await page.evaluate(`[window.__bench.since, window.__bench.taps[${tapIndex}]]`)) as [
      number | null,
      number | undefined,
    ];
    if (state[0] !== null && state[1] !== undefined) return { drawn: state[0] - state[1], tap: state[1] };
  }
}

async function fetchTimings(page: Page): Promise<Timing[]> {
  return (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'fetch' && new URL(entry.name).pathname.startsWith('/api/'))
    .map((entry) => ({ path: new URL(entry.name).pathname.slice(5), start: entry.startTime, end: entry.responseEnd }))`)) as Timing[];
}

const tapCount = async (page: Page) => (await page.evaluate('window.__bench.taps.length')) as number;

/** One fresh browser: login (the family home's figures), the tap on Mia, the tab (the tab's figures). */
async function oneRun(browser: Browser, url: string, tabIndex: number): Promise<[Figures, Figures]> {
  const screens = [FAMILY_HOME, ...TABS];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: recorder(screens) });
    await page.goto(url);
    await page.getByRole('link', { name: 'Log in', exact: true }).click({ timeout: 30_000 });
    await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO.password);

    const loginTap = await tapCount(page);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const home = await drawnAfter(page, 0, loginTap);
    const homeFigures = {
      drawn: home.drawn,
      ...alongOrder(FAMILY_HOME.order, await fetchTimings(page), home.tap),
    };

    const tab = TABS[tabIndex]!;
    const childTap = await tapCount(page);
    await childCard(page, 'Mia').click();
    if (tab.tab !== null) await page.getByRole('tab', { name: tab.tab }).click({ timeout: 60_000 });
    const shown = await drawnAfter(page, 1 + tabIndex, childTap);
    const tabFigures = { drawn: shown.drawn, ...alongOrder(tab.order, await fetchTimings(page), shown.tap) };
    return [homeFigures, tabFigures];
  } finally {
    await context.close();
  }
}

/** A run that fails (a page that did not come within its time on a busy machine) is run once more. */
async function oneRunAgainOnce(browser: Browser, url: string, tabIndex: number): Promise<[Figures, Figures]> {
  try {
    return await oneRun(browser, url, tabIndex);
  } catch (error) {
    console.error(`a run of ${TABS[tabIndex]!.name} failed and runs again: ${String(error).split('\n')[0]}`);
    return oneRun(browser, url, tabIndex);
  }
}

const ms = (value: number) => (Number.isNaN(value) ? '-' : `${value.toFixed(0)} ms`);
const spread = (values: readonly number[]) =>
  values.some(Number.isNaN)
    ? 'one step'
    : `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;

function report(name: string, latency: number, runs: readonly Figures[]): string {
  const of = (key: keyof Figures) => runs.map((run) => run[key]);
  const drawn = median(of('drawn'));
  const critical = median(of('critical'));
  const goal = latency === 0 ? `goal <= ${ms(critical + 100)}` : `goal <= ${ms(critical * 1.2)}`;
  return [
    `  ${name}, +${latency} ms (${runs.length} runs):`,
    `    tap to drawn ${ms(drawn)} (${spread(of('drawn'))}); critical path ${ms(critical)} ` +
      `(${spread(of('critical'))}); ratio ${(drawn / critical).toFixed(2)}; ${goal}`,
    `    first request ${ms(median(of('firstRequest')))} after the tap (${spread(of('firstRequest'))}; goal <= ${FRAME_MS}); ` +
      `largest gap ${ms(median(of('largestGap')))} (${spread(of('largestGap'))}; goal <= ${FRAME_MS})`,
  ].join('\n');
}

export async function tabFigures(webDir: string): Promise<void> {
  const builds = benchBuilds(webDir);
  const services = await startBuildServices(builds);
  const proxies = await Promise.all(services.map((service) => startLatencyProxy(service.url)));
  const browser: Browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    console.log(
      `tap to fully drawn against the network's critical path, CPU slowed ${CPU_SLOWDOWN}x, ` +
        `latency added by a loopback proxy (medians, min-max); the family home's path counts its fixed ` +
        `${FAMILY_HOME_DELAY_MS} ms wait after login, which its gaps leave out:`,
    );
    for (const latency of LATENCIES_MS) {
      for (const proxy of proxies) proxy.setLatency(latency);
      const home: Figures[][] = builds.map(() => []);
      const tabs: Figures[][][] = builds.map(() => TABS.map(() => []));
      // Interleaved: a slower phase of the machine weighs on every screen, and every build, alike.
      for (let run = 0; run < RUNS; run += 1) {
        for (let index = 0; index < TABS.length; index += 1) {
          for (let build = 0; build < builds.length; build += 1) {
            const [homeFigures, tabFigures] = await oneRunAgainOnce(browser, proxies[build]!.url, index);
            home[build]!.push(homeFigures);
            tabs[build]![index]!.push(tabFigures);
          }
        }
      }
      const each = (name: string, runs: (build: number) => Figures[]) =>
        builds.map((build, at) => report(labelled(name, build), latency, runs(at)));
      const lines = TABS.flatMap((tab, index) => each(tab.name, (build) => tabs[build]![index]!));
      console.log([...each(FAMILY_HOME.name, (build) => home[build]!), ...lines].join('\n'));
    }
  } finally {
    await browser.close();
    for (const proxy of proxies) await proxy.close();
    for (const service of services) await service.close();
  }
}

if (require.main === module) {
  tabFigures(process.argv[2] ?? require('./build_web').WEB_DIR).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
