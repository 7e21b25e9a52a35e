// Figures of the rules tab in headless Chromium against the reference service (printed, never judged):
// - from the tap on a child to the rules tab fully loaded (all four loads), with 50 ms of latency added
//   to every request by a loopback proxy, next to the sum of the four requests' own times, on the plain
//   CPU and on one slowed 4x;
// - frames dropped while flinging a rules page of 60 challenges.
// With BENCH_BEFORE_WEB naming an older web export, each figure is taken for both builds, run after run.
import { type Browser, chromium, type Page } from 'playwright-core';
import { startService } from '../service/src/server';
import { startLatencyProxy } from './bench_proxy';
import {
  type BenchBuild,
  benchBuilds,
  childCard,
  DEMO,
  labelled,
  logInAsDemo,
  median,
} from './bench_support';
import { WEB_DIR } from './build_web';
import { ensureChromium } from './chromium';

const RUNS = 5;
const ADDED_LATENCY_MS = 50;
const CPU_SLOWDOWNS = [1, 4];
const LOADS = ['recommendedChallenge', 'childrenProfileDetails', 'parentChallengeList', 'childrenAppList'];
/** Mia's card on the family home, named by what it shows. */

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await logInAsDemo(page);
}

interface LoadFigures {
  total: number;
  sum: number;
}

async function oneLoad(browser: Browser, webDir: string, slowdown: number): Promise<LoadFigures> {
  const service = await startService({ port: 0, db: ':memory:', seed: 'demo', webDir, quiet: true });
  const proxy = await startLatencyProxy(service.url);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signIn(page, proxy.url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const started = new Map<string, number>();
    const spans: number[] = [];
    proxy.setLatency(ADDED_LATENCY_MS);
    page.on('request', (request) => {
      const load = LOADS.find((name) => request.url().includes(`/api/${name}`));
      if (load) started.set(load, performance.now());
    });
    page.on('requestfinished', (request) => {
      const load = LOADS.find((name) => request.url().includes(`/api/${name}`));
      const start = load === undefined ? undefined : started.get(load);
      if (start !== undefined) spans.push(performance.now() - start);
    });
    const tap = performance.now();
    await childCard(page, 'Mia').click();
    await page.getByRole('tab', { name: 'Controls' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Add a new challenge' }).waitFor({ timeout: 60_000 });
    await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 60_000 });
    return { total: performance.now() - tap, sum: spans.reduce((sum, span) => sum + span, 0) };
  } finally {
    await context.close();
    await proxy.close();
    await service.close();
  }
}

async function loadTime(browser: Browser, builds: readonly BenchBuild[]): Promise<void> {
  for (const slowdown of CPU_SLOWDOWNS) {
    const runs: LoadFigures[][] = builds.map(() => []);
    // Interleaved: a slower phase of the machine weighs on every build alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (let build = 0; build < builds.length; build += 1) {
        runs[build]!.push(await oneLoad(browser, builds[build]!.webDir, slowdown));
      }
    }
    builds.forEach((build, at) => {
      const totals = runs[at]!.map((figures) => figures.total);
      const sums = runs[at]!.map((figures) => figures.sum);
      console.log(
        labelled(
          `rules tab, tap to fully loaded (+${ADDED_LATENCY_MS} ms a request, CPU ${slowdown}x): median ` +
            `${median(totals).toFixed(0)} ms (${Math.min(...totals).toFixed(0)}-${Math.max(...totals).toFixed(0)}); ` +
            `the four requests' own times add up to ${median(sums).toFixed(0)} ms (${RUNS} runs)`,
          build,
        ),
      );
    });
  }
}

async function addChallenges(url: string, count: number): Promise<void> {
  const login = await fetch(new URL('/api/login', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...DEMO, family_code: '100000001' }),
  });
  const token = ((await login.json()) as { access_token: string }).access_token;
  const post = async (path: string, body: object) =>
    (await fetch(new URL(`/api/${path}`, url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ children_id: 1, ...body }),
    }).then((response) => response.json())) as { status: number; message: string };
  for (let index = 0; index < count; index += 1) {
    const answer = await post('parentChallengeCreate', {
      challenge_id: '',
      name: `Practice Task ${index + 1}`,
      challenge_category_id: (index % 5) + 1,
      app_category_id: '2',
      frequency: '1',
      extra_use_minute: 5 * (index % 9),
    });
    if (answer.status !== 200) throw new Error(`Could not add a challenge: ${answer.message}`);
  }
}

async function flingFrames(browser: Browser, build: BenchBuild): Promise<void> {
  const service = await startService({
    port: 0,
    db: ':memory:',
    seed: 'demo',
    webDir: build.webDir,
    quiet: true,
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  try {
    await addChallenges(service.url, 60 - 6);
    const page = await context.newPage();
    await signIn(page, service.url);
    await childCard(page, 'Mia').click();
    await page.getByRole('tab', { name: 'Controls' }).click();
    await page
      .getByText('Practice Task 54')
      .waitFor({ state: 'attached', timeout: 20_000 })
      .catch(() => {});
    await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 20_000 });
    await page.mouse.move(195, 500);
    // Frame gaps counted in the page while the wheel flings it. A text, not a function: the compiler of
    // this script would wrap a function's inner names in a helper that the page does not have.
    const result = page.evaluate(`new Promise((resolve) => {
      const deltas = [];
      const scrollers = [...document.querySelectorAll('div')].filter(
        (element) => element.scrollHeight > element.clientHeight + 10 && getComputedStyle(element).overflowY !== 'visible',
      );
      let farthest = 0;
      let last = performance.now();
      let running = true;
      function tick(now) {
        deltas.push(now - last);
        last = now;
        for (const element of scrollers) farthest = Math.max(farthest, element.scrollTop);
        if (running) requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
      setTimeout(() => {
        running = false;
        const budget = 1000 / 60;
        const dropped = deltas.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / budget) - 1), 0);
        resolve({ frames: deltas.length, dropped, longest: Math.max(...deltas), farthest });
      }, 3000);
    })`) as Promise<{ frames: number; dropped: number; longest: number; farthest: number }>;
    // The fling: fast wheel turns down the page and back up while the frames are counted above.
    const fling = (async () => {
      for (let round = 0; round < 2; round += 1) {
        for (let i = 0; i < 30; i += 1) {
          await page.mouse.wheel(0, round === 0 ? 400 : -400);
          await page.waitForTimeout(16);
        }
      }
    })();
    const [frames] = await Promise.all([result, fling]);
    console.log(
      labelled(
        `rules page with 60 challenges, flinging for 3 s: ${frames.frames} frames, ${frames.dropped} dropped, ` +
          `longest frame ${frames.longest.toFixed(0)} ms (scrolled down to ${frames.farthest.toFixed(0)} px)`,
        build,
      ),
    );
  } finally {
    await context.close();
    await service.close();
  }
}

export async function rulesFigures(webDir: string = WEB_DIR): Promise<void> {
  const builds = benchBuilds(webDir);
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    await loadTime(browser, builds);
    for (const build of builds) await flingFrames(browser, build);
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  rulesFigures(process.argv[2] ?? WEB_DIR).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
