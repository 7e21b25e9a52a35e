// Figures of the child's app menu with 500 apps in one section, in headless Chromium against the
// reference service, on the plain CPU and slowed 4x: the time from tapping the child to the menu's lists,
// the time to unfold the section, the frames dropped while it flings for 3 s, and how many of the icons in
// view are drawn when the fling stops (and how long the rest take). With BENCH_BEFORE_WEB the two builds
// run in turn within every run. Run alone: `node --import tsx scripts/menu_bench.ts [web dir]` (after
// `npm run build:web`). Prints figures; never fails on a time.
//
// Every wait has an end: the page's own loops stop at their deadlines and say what they saw, each step
// of the browser protocol has a time limit, and a run that goes past one is printed as such, with the
// step and what the page still answered, while the other runs go on.
import { type Browser, type BrowserContext, chromium } from 'playwright-core';
import {
  benchApps,
  benchBuilds,
  childCard,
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
/** How long the icons in view may take to be drawn once the fling stops. */
const ICONS_MS = 10_000;
/**
 * A frame the page waits for longer than this comes from a timer instead: headless Chromium can stop
 * giving frames to a page, and a loop that counts on them would then wait forever.
 */
const FRAME_STALL_MS = 2000;
/** The longest a step of the browser protocol may take before its run is given up. */
const STEP_MS = 60_000;
const LOGIN_MS = 120_000;

// The page measures itself (script texts: the test runner's compiler would wrap named functions in a
// helper the page lacks), so that the figures hold no time of the driving browser protocol.

/**
 * Calls `fn(stamp)` at the next frame, or from a timer when no frame comes within FRAME_STALL_MS. An error
 * in `fn` answers the page's promise with it: thrown in a frame's callback, it would leave it waiting forever.
 */
const NEXT_FRAME = `const stalls = [];
const nextFrame = (fn) => {
  const asked = performance.now();
  const run = (stamp) => {
    try {
      fn(stamp);
    } catch (error) {
      resolve({ error: 'the page script failed: ' + error });
    }
  };
  let timer = 0;
  const frame = requestAnimationFrame((stamp) => {
    clearTimeout(timer);
    run(stamp);
  });
  timer = setTimeout(() => {
    cancelAnimationFrame(frame);
    stalls.push(performance.now() - asked);
    run(performance.now());
  }, ${FRAME_STALL_MS});
};`;

/** Clicks the section's toggle; answers the time to the first card's frame and the frames of the next second. */
const UNFOLD = (title: string) => `new Promise((resolve) => {
  ${NEXT_FRAME}
  const toggle = [...document.querySelectorAll('[role=button]')].find((b) => b.getAttribute('aria-label') === ${JSON.stringify(title)});
  if (!toggle) {
    resolve({ error: ${JSON.stringify(`no "${title}" toggle on the page`)} });
    return;
  }
  const stamps = [];
  let shown = null;
  const start = performance.now();
  const tick = (stamp) => {
    stamps.push(stamp);
    if (shown === null && document.querySelector('[aria-label^="Move "]')) shown = performance.now() - start;
    if (stamp - start < 1000) nextFrame(tick);
    else resolve({ shown, stamps, stalls });
  };
  nextFrame(tick);
  toggle.click();
})`;

/**
 * Scrolls the list down by 80 points each frame (a brisk fling, 4800 points a second) for FLING_MS; answers
 * the frames, then how many cards in view show their icon when it stops and how long until all of them do
 * (null when they are not all drawn within ICONS_MS). An icon counts as drawn when its picture is loaded
 * and nothing between it and its card hides it; react-native's Image draws the picture as its view's
 * background and keeps the <img> itself transparent, so there the background stands for the picture.
 */
const FLING = `new Promise((resolve) => {
  ${NEXT_FRAME}
  // The list around the cards, however few a slow build has drawn yet (too few for it to look long).
  let scroller = document.querySelector('[aria-label^="Move Bench App"]');
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)))
    scroller = scroller.parentElement;
  if (!scroller) {
    resolve({ error: 'no scrolling list around the cards' });
    return;
  }
  const shows = (img, card) => {
    if (!img.complete || img.naturalWidth === 0) return false;
    let layer = img;
    if (getComputedStyle(img).opacity === '0') {
      const url = 'url("' + img.currentSrc + '")';
      layer = [...img.parentElement.children].find((e) => e !== img && getComputedStyle(e).backgroundImage === url);
    }
    for (let e = layer; e && e !== card; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
    return layer !== undefined;
  };
  const inView = () => {
    const view = scroller.getBoundingClientRect();
    const cards = [...document.querySelectorAll('[aria-label^="Move Bench App"]')].filter((b) => {
      const r = b.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    const drawn = cards.filter((b) => {
      const card = b.parentElement;
      const img = card && card.querySelector('img');
      return img !== null && shows(img, card);
    });
    return { cards: cards.length, drawn: drawn.length };
  };
  const stamps = [];
  const start = performance.now();
  const tick = (stamp) => {
    stamps.push(stamp);
    scroller.scrollTop += 80;
    if (stamp - start < ${FLING_MS}) nextFrame(tick);
    else {
      const stopped = performance.now();
      const atStop = inView();
      const wait = () => {
        const now = inView();
        const after = performance.now() - stopped;
        const all = now.cards > 0 && now.drawn === now.cards;
        if (all || after > ${ICONS_MS})
          resolve({ stamps, stalls, top: scroller.scrollTop, atStop, allMs: all ? after : null });
        else nextFrame(wait);
      };
      nextFrame(wait);
    }
  };
  nextFrame(tick);
})`;

interface Unfolded {
  error?: string;
  shown: number | null;
  stamps: number[];
  stalls: number[];
}

interface Flung {
  error?: string;
  stamps: number[];
  stalls: number[];
  top: number;
  atStop: { cards: number; drawn: number };
  allMs: number | null;
}

/** What one run measured: as far as it got, and, when it stopped early, why. */
interface MenuRun {
  openMs?: number;
  unfoldMs?: number | null;
  unfoldDropped?: number;
  drawnCards?: number;
  flingDropped?: number;
  flingFrames?: number;
  flingTop?: number;
  iconsAtStop?: { cards: number; drawn: number };
  allIconsMs?: number | null;
  /** The frames the page waited for in vain (each longer than FRAME_STALL_MS), in ms. */
  stalls: number[];
  failure?: string;
  /** The browser did not close the run's page: the next runs need a new one. */
  browserStuck?: boolean;
}

/** A step of a run that failed or went past its time limit. */
class StepFailed extends Error {}

/** `work`, or a StepFailed naming `step` when it fails or takes longer than `limitMs`. */
async function within<T>(step: string, limitMs: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StepFailed(`${step}: no answer within ${limitMs / 1000} s`)),
      limitMs,
    );
  });
  try {
    return await Promise.race([
      work.catch((error: unknown) => {
        const said = error instanceof Error ? error.message : String(error);
        throw new StepFailed(`${step}: ${said.split('\n')[0]}`);
      }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

const ms = (value: number | null | undefined) =>
  value === null || value === undefined || Number.isNaN(value) ? 'never' : value.toFixed(0);
const range = (values: readonly number[]) => `${Math.min(...values)}-${Math.max(...values)}`;
/** The values the runs got to, without those that stopped before. */
const got = <T>(values: readonly (T | undefined)[]): T[] => values.filter((v): v is T => v !== undefined);
/** The median of what the runs got to, or the plain words for none. */
const medianOf = (values: readonly (number | undefined)[], show: (v: number) => string = String) => {
  const had = got(values);
  return had.length === 0 ? 'not measured' : show(median(had));
};

/** One run against one build: the service's page, logged in, the child's menu opened, unfolded and flung. */
async function measure(browser: Browser, serviceUrl: string, cpu: number): Promise<MenuRun> {
  const done: MenuRun = { stalls: [] };
  let context: BrowserContext | null = null;
  let crashed = false;
  try {
    context = await within(
      'a new browser context',
      STEP_MS,
      browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 }),
    );
    const page = await within('a new page', STEP_MS, context.newPage());
    page.on('crash', () => {
      crashed = true;
    });
    // A step that fails says whether the page still answers a script: stuck or busy, or only waiting.
    const ask = async <T>(step: string, limitMs: number, work: Promise<T>): Promise<T> => {
      try {
        return await within(step, limitMs, work);
      } catch (error) {
        if (!(error instanceof StepFailed)) throw error;
        if (crashed) throw new StepFailed(`${error.message}; the page crashed`);
        const alive = await within('a probe', 5000, page.evaluate('performance.now()')).then(
          () => 'the page still answered a script, so it was not stuck',
          () => 'the page did not answer a script within 5 s either (its main thread was busy or stuck)',
        );
        throw new StepFailed(`${error.message}; ${alive}`);
      }
    };
    await ask('loading the app', STEP_MS, page.goto(serviceUrl));
    await ask('logging in', LOGIN_MS, logInAsDemo(page));
    const cdp = await ask('a DevTools session', STEP_MS, context.newCDPSession(page));
    await ask('slowing the CPU', STEP_MS, cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu }));
    const opening = Date.now();
    await ask(
      'opening the menu',
      STEP_MS,
      (async () => {
        await childCard(page, 'Mia').click();
        await page.getByRole('tab', { name: 'Categories' }).click();
        await page.getByText('Mia’s  Apps', { exact: true }).waitFor();
        await page
          .getByRole('progressbar', { name: 'Loading' })
          .waitFor({ state: 'hidden', timeout: 30_000 });
      })(),
    );
    done.openMs = Date.now() - opening;
    const unfold = (await ask(
      'unfolding the section',
      STEP_MS,
      page.evaluate(UNFOLD('Entertainment Apps')),
    )) as Unfolded;
    if (unfold.error !== undefined) throw new StepFailed(`unfolding the section: ${unfold.error}`);
    done.unfoldMs = unfold.shown;
    done.unfoldDropped = droppedFrames(unfold.stamps);
    done.stalls.push(...unfold.stalls);
    done.drawnCards = await ask(
      'counting the cards',
      STEP_MS,
      page.getByRole('button', { name: /^Move Bench App / }).count(),
    );
    const fling = (await ask('the fling', FLING_MS + ICONS_MS + STEP_MS, page.evaluate(FLING))) as Flung;
    if (fling.error !== undefined) throw new StepFailed(`the fling: ${fling.error}`);
    done.flingDropped = droppedFrames(fling.stamps);
    done.flingFrames = fling.stamps.length;
    done.flingTop = fling.top;
    done.iconsAtStop = fling.atStop;
    done.allIconsMs = fling.allMs;
    done.stalls.push(...fling.stalls);
  } catch (error) {
    if (!(error instanceof StepFailed)) throw error;
    done.failure = error.message;
  } finally {
    if (context !== null) {
      const closing = context;
      await within('closing the page', STEP_MS, closing.close()).catch((error: unknown) => {
        done.failure ??= (error as Error).message;
        done.browserStuck = true;
      });
    }
  }
  return done;
}

async function closeBrowser(browser: Browser): Promise<void> {
  // A second close kills the browser's processes when the first one does not end them.
  await within('closing the browser', STEP_MS, browser.close()).catch(() => browser.close());
}

/** One line of a build's figures at one CPU rate, with the runs that stopped early and why. */
function figures(title: string, done: readonly MenuRun[]): string {
  const failed = done.flatMap((r, at) => (r.failure === undefined ? [] : [`run ${at + 1}: ${r.failure}`]));
  const stalls = done.flatMap((r) => r.stalls);
  const notes = [
    ...(failed.length > 0 ? [`${failed.length} of ${RUNS} runs stopped early (${failed.join('; ')})`] : []),
    ...(stalls.length > 0
      ? [
          `${stalls.length} frames came only from a timer (no frame within ${FRAME_STALL_MS / 1000} s; ` +
            `longest wait ${ms(Math.max(...stalls))} ms)`,
        ]
      : []),
  ];
  if (got(done.map((r) => r.openMs)).length === 0) return `${title}: not measured; ${notes.join('; ')}`;
  const drops = got(done.map((r) => r.flingDropped));
  const flung = done.filter((r) => r.iconsAtStop !== undefined);
  const icons =
    flung.length === 0
      ? 'not measured'
      : `${flung.map((r) => `${r.iconsAtStop!.drawn}/${r.iconsAtStop!.cards}`).join(', ')}, all drawn ` +
        `${flung.map((r) => (r.allIconsMs === null ? `not within ${ICONS_MS / 1000} s` : `${ms(r.allIconsMs)} ms after`)).join(', ')}`;
  return (
    `${title}, medians of ${RUNS} runs: ` +
    `open ${medianOf(
      done.map((r) => r.openMs),
      ms,
    )} ms (tap on the child to the lists); unfold ` +
    `${medianOf(
      done.map((r) => (r.unfoldMs === null ? Number.NaN : r.unfoldMs)),
      ms,
    )} ms ` +
    `to the first card, ${medianOf(done.map((r) => r.unfoldDropped))} frames dropped in the next second, ` +
    `${medianOf(done.map((r) => r.drawnCards))} cards drawn; fling (${FLING_MS / 1000} s, ` +
    `${medianOf(
      done.map((r) => r.flingTop),
      ms,
    )} points) ` +
    (drops.length === 0 ? 'not measured' : `${median(drops)} frames dropped (${range(drops)}; goal 0)`) +
    `, ${medianOf(done.map((r) => r.flingFrames))} drawn; icons in view when it stops: ${icons}` +
    (notes.length > 0 ? `; ${notes.join('; ')}` : '')
  );
}

export async function menuBench(webDir: string = WEB_DIR): Promise<void> {
  const builds = benchBuilds(webDir);
  const services = await startBuildServices(builds);
  let browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    for (const service of services) {
      await within('reporting the apps', STEP_MS, reportApps(service.url, benchApps(APP_COUNT)));
      // The service draws each icon once and keeps it: drawn now, the first run waits on no drawing.
      for (const app of benchApps(APP_COUNT)) {
        const icon = new URL(`/static/app-icons/${app.app_package}.png`, service.url);
        await within(
          'drawing the icons',
          STEP_MS,
          fetch(icon).then((answer) => answer.arrayBuffer()),
        );
      }
    }
    for (const cpu of [1, 4]) {
      const runs: MenuRun[][] = builds.map(() => []);
      for (let run = 0; run < RUNS; run += 1) {
        for (let build = 0; build < builds.length; build += 1) {
          const done = await measure(browser, services[build]!.url, cpu);
          runs[build]!.push(done);
          if (done.browserStuck) {
            await closeBrowser(browser);
            browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
          }
        }
      }
      builds.forEach((build, at) => {
        console.log(
          figures(labelled(`menu with ${APP_COUNT} apps in one section, CPU ${cpu}x`, build), runs[at]!),
        );
      });
    }
  } finally {
    await closeBrowser(browser);
    for (const service of services) await service.close();
  }
}

if (require.main === module) {
  menuBench(process.argv[2] ?? WEB_DIR).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
