// Bench figure of the insights tab: from the tap on a child on the family home to the insights tab fully
// drawn (graph, carousel, per-app cards, switch; no loader left), with every API request delayed by
// 50 ms, beside the least the tab's start order can take: its requests run one after another.
import { type Browser, chromium } from 'playwright-core';
import { startService } from '../service/src/server';
import { childCard, logInAsDemo, median } from './bench_support';
import { ensureChromium } from './chromium';

const ADDED_LATENCY_MS = 50;
/** The start's requests, awaited one after another: activity, per app, achievement page, device, challenges. */
const START_ORDER = [
  'childrenActivityParentHomePage',
  'childrenActivityParentHomePageApp',
  'childrenActivityParentHomePageAchievement',
  'childrenProfileDetails',
  'UserChallengesList',
];

const signIn = logInAsDemo;

async function oneRun(browser: Browser, url: string): Promise<{ ms: number; requests: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  let counting = false;
  let requests = 0;
  await page.route('**/api/**', async (route) => {
    if (counting) requests += 1;
    await new Promise((resolve) => setTimeout(resolve, ADDED_LATENCY_MS));
    await route.continue();
  });
  await page.goto(url);
  await signIn(page);
  // The family home's own refreshes are not part of the figure: they start before the tap.
  await page.waitForTimeout(200);
  counting = true;
  const start = Date.now();
  await childCard(page, 'Mia').click();
  await page.getByTestId('achievements-carousel').waitFor();
  await page.getByRole('switch', { name: "Child's Device Control" }).waitFor();
  await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
  const ms = Date.now() - start;
  counting = false;
  await context.close();
  return { ms, requests };
}

export async function insightsDrawn(webDir: string, runs: number): Promise<void> {
  const service = await startService({ port: 0, db: ':memory:', seed: 'demo', webDir, quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const results: { ms: number; requests: number }[] = [];
    for (let run = 0; run < runs; run += 1) results.push(await oneRun(browser, service.url));
    const times = results.map((result) => result.ms);
    console.log(
      `tap on a child -> insights tab drawn, +${ADDED_LATENCY_MS} ms per request: median ${median(times).toFixed(0)} ms ` +
        `over ${runs} runs (${times.join(', ')}); ${median(results.map((r) => r.requests))} requests in that time`,
    );
    console.log(
      `  critical path of the start order: ${START_ORDER.length} requests one after another ` +
        `(${START_ORDER.join(' -> ')}) = ${START_ORDER.length * ADDED_LATENCY_MS} ms of added latency at least`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}
