// Figures of the child's app menu with 500 apps in one section, in headless Chromium against the
// reference service: the time from tapping the child to the menu's lists, the time to unfold the section,
// and the frames dropped while it scrolls. Prints figures; never fails on a time.
import { chromium, type Page } from 'playwright-core';
import { startService } from '../service/src/server';
import { ensureChromium } from './chromium';

const APP_COUNT = 500;
const FRAME_MS = 1000 / 60;

/** Frames slower than one and a half frame periods, counted while `work` runs. */
async function framesDuring(
  page: Page,
  work: () => Promise<void>,
): Promise<{ frames: number; dropped: number }> {
  await page.evaluate(() => {
    const state = { stamps: [] as number[], running: true };
    (window as unknown as { __frames: typeof state }).__frames = state;
    const tick = (stamp: number) => {
      state.stamps.push(stamp);
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await work();
  const stamps = await page.evaluate(() => {
    const state = (window as unknown as { __frames: { stamps: number[]; running: boolean } }).__frames;
    state.running = false;
    return state.stamps;
  });
  let dropped = 0;
  for (let i = 1; i < stamps.length; i += 1) {
    const gap = (stamps[i] ?? 0) - (stamps[i - 1] ?? 0);
    if (gap > 1.5 * FRAME_MS) dropped += Math.round(gap / FRAME_MS) - 1;
  }
  return { frames: stamps.length, dropped };
}

export async function menuBench(webDir: string): Promise<void> {
  const service = await startService({ port: 0, db: ':memory:', seed: 'demo', webDir, quiet: true });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const apps = Array.from({ length: APP_COUNT }, (_, index) => ({
      app_name: `Bench App ${index + 1}`,
      app_package: `org.bench.app${index + 1}`,
      category: 2,
    }));
    await fetch(new URL('/dev/apps', service.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ child_id: 1, apps }),
    });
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

    const toggle = page.getByRole('button', { name: 'Entertainment Apps', exact: true });
    let unfoldMs = 0;
    const unfold = await framesDuring(page, async () => {
      const start = Date.now();
      await toggle.click();
      await page.getByRole('button', { name: 'Move Bench App 1', exact: true }).waitFor();
      unfoldMs = Date.now() - start;
    });
    const drawn = await page.getByRole('button', { name: /^Move Bench App / }).count();

    const box = await toggle.boundingBox();
    const scroll = await framesDuring(page, async () => {
      await page.mouse.move((box?.x ?? 100) + 20, 500);
      for (let step = 0; step < 60; step += 1) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(FRAME_MS * 2);
      }
    });
    await context.close();
    console.log(
      `menu with ${APP_COUNT} apps in one section: open ${openMs} ms (tap on the child to the lists), ` +
        `unfold ${unfoldMs} ms (${unfold.dropped} dropped of ${unfold.frames} frames, ${drawn} cards drawn), ` +
        `scroll ${scroll.dropped} dropped of ${scroll.frames} frames`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}
