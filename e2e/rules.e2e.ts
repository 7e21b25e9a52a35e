// The tab host and the rules tab against the reference service: the demo child's rules, the daily time
// changed with the minute dial (it applies from tomorrow), the usage window changed with the browser's
// time input, the switches of a rule and of a challenge, the bell that opens the alerts, and tab switches
// that reload nothing.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp } from './harness';

after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };
/** Mia, the demo child, is the first child of a fresh demo database. */
const MIA_ID = 1;
/** Mia's card on the family home, named by what it shows. */
const MIA_CARD = /^(App not installed|online|offline) Mia Learning Playing$/;

interface ChildState {
  ground_rules: { slug: string; status: string; end_time: string; is_msg_update: number }[];
  challenges: { name: string; status: string }[];
}

function childState(app: E2EApp): Promise<ChildState> {
  return app
    .service<{ data: ChildState }>('GET', `/dev/child?child_id=${MIA_ID}`)
    .then((answer) => answer.data);
}

/** Every request the page makes to the API, by path, in order. */
function apiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname.slice('/api/'.length));
  });
  return paths;
}

async function openRulesOfMia(app: E2EApp, signIn = true): Promise<void> {
  const { page } = app;
  if (signIn) assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  await page.getByRole('button', { name: MIA_CARD }).click();
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: 'Controls' }).click();
  await page.getByRole('heading', { name: 'Mia’s Rules' }).waitFor();
  await page.getByRole('button', { name: 'Add a new challenge' }).waitFor();
}

async function successToast(page: Page): Promise<string> {
  const toast = page.getByRole('status').filter({ hasText: /\S/ });
  await toast.first().waitFor();
  return (await toast.first().innerText()).trim();
}

async function toastsGone(page: Page): Promise<void> {
  await page
    .getByRole('status')
    .filter({ hasText: /\S/ })
    .first()
    .waitFor({ state: 'hidden', timeout: 8000 });
}

const switchOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

test('the rules tab shows the child’s rules; the dial sets tomorrow’s time, the time input the window', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
    // Hold the first profile details a moment, so that the loading state is seen.
    let held = false;
    await page.route('**/api/childrenProfileDetails', async (route) => {
      if (!held) {
        held = true;
        await new Promise((resolve) => setTimeout(resolve, 1500));
      }
      await route.continue();
    });
    const requests = apiRequests(page);
    await page.getByRole('button', { name: MIA_CARD }).click();
    await page.getByRole('tablist').waitFor();
    await app.screenshot('tabs-analytics');
    await page.getByRole('tab', { name: 'Controls' }).click();
    await page.getByRole('heading', { name: 'Mia’s Rules' }).waitFor();
    await app.screenshot('rules-loading');
    await page.getByRole('button', { name: 'Add a new challenge' }).waitFor({ timeout: 15_000 });
    // The rules loads in their order (the insights tab and the notification centre load their own at the
    // same time).
    const loads = [
      'recommendedChallenge',
      'childrenProfileDetails',
      'parentChallengeList',
      'childrenAppList',
    ];
    assert.deepEqual([...new Set(requests.filter((path) => loads.includes(path)))], loads);

    const daily = page.getByRole('button', { name: 'Daily unconditional time, 90 min' });
    await daily.waitFor();
    const pending = page.getByText('*New Time will be Applicable by Tomorrow and new time is 60 min');
    await pending.waitFor();
    assert.equal(
      await switchOf(page, 'Block access to device settings').getAttribute('aria-checked'),
      'true',
    );
    await page.getByText('Read For 20 Minutes', { exact: true }).waitFor();
    await app.screenshot('rules-loaded');
    await page.getByText('Weekend Chess Puzzles', { exact: true }).scrollIntoViewIfNeeded();
    await app.screenshot('rules-challenges');
    await page.getByRole('heading', { name: 'Mia’s Rules' }).scrollIntoViewIfNeeded();
    await expectNoSeriousA11yFindings(page, 'the rules tab');

    // The information dialog.
    await page.getByRole('button', { name: 'About the ground rules' }).click();
    await page.getByText("Activate at least one ground rule to control child's device.").waitFor();
    await app.screenshot('rules-info');
    await expectNoSeriousA11yFindings(page, 'the ground rules information');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();

    // The dial: turned by keyboard in 5-minute steps, the card following; "Ok" sends it.
    await daily.click();
    const dial = page.getByRole('slider', { name: 'Daily unconditional time' });
    await dial.waitFor();
    assert.equal(await dial.getAttribute('aria-valuenow'), '90');
    await dial.focus();
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
    assert.equal(await dial.getAttribute('aria-valuenow'), '105');
    assert.equal(await dial.getAttribute('aria-valuetext'), '1 h 45 min');
    await app.screenshot('rules-dial');
    await expectNoSeriousA11yFindings(page, 'the minute dial');
    await page.keyboard.press('Enter'); // as "Ok"
    assert.match(await successToast(page), /105 min applies from tomorrow/);
    await page.getByText('*New Time will be Applicable by Tomorrow and new time is 105 min').waitFor();
    await daily.waitFor(); // the card shows today's time, which the service still holds
    await app.screenshot('rules-tomorrow');

    // The dial turned by dragging along its ring, then cancelled: nothing is sent, the card goes back.
    await daily.click();
    await dial.waitFor();
    const box = (await dial.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = box.width / 2 - 14;
    // From half past (the knob of 90) a quarter turn clockwise, past nine o'clock.
    await page.mouse.move(cx, cy + r);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      const angle = Math.PI + (step / 10) * (Math.PI / 2);
      await page.mouse.move(cx + r * Math.sin(angle), cy - r * Math.cos(angle));
    }
    await page.mouse.up();
    assert.equal(await dial.getAttribute('aria-valuenow'), '105');
    await page.getByRole('button', { name: 'Daily unconditional time, 105 min' }).waitFor();
    const updates = requests.filter((path) => path === 'parentGroundRuleUpdate').length;
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await daily.waitFor();
    await page.waitForTimeout(1000);
    assert.equal(requests.filter((path) => path === 'parentGroundRuleUpdate').length, updates);
    await toastsGone(page);

    // The window start through the browser's own time input.
    await page.getByRole('button', { name: 'Allow usage from 7:30 am' }).click();
    const input = page.getByLabel('Allow usage from', { exact: true });
    await input.waitFor();
    assert.equal(await input.inputValue(), '07:30');
    await input.fill('06:45');
    await app.screenshot('rules-time-input');
    await expectNoSeriousA11yFindings(page, 'the time input');
    await input.press('Enter');
    assert.equal(await successToast(page), 'Usage is now allowed from 6:45 am to 8:30 pm.');
    await page.getByRole('button', { name: 'Allow usage from 6:45 am' }).waitFor();
  } finally {
    await app.close();
  }
});

test('switches reach the service; the bell opens the alerts; a tab switch reloads nothing', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openRulesOfMia(app);
    const requests = apiRequests(page);

    // Tabs away and back: the same page, no request.
    await page.getByRole('tab', { name: 'Categories' }).click();
    await app.screenshot('tabs-categories');
    await page.getByRole('tab', { name: 'Alerts' }).click();
    await app.screenshot('tabs-alerts');
    await page.getByRole('tab', { name: 'Controls' }).click();
    await page.getByRole('button', { name: 'Daily unconditional time, 90 min' }).waitFor();
    assert.deepEqual(requests, []);

    // The block switch: the device settings are blocked now; off allows them.
    const block = switchOf(page, 'Block access to device settings');
    const reloaded = page.waitForResponse((response) =>
      response.url().includes('/api/childrenProfileDetails'),
    );
    await block.click();
    assert.equal(await block.getAttribute('aria-checked'), 'false');
    await reloaded;
    const setting = (await childState(app)).ground_rules.find((rule) => rule.slug === 'setting');
    assert.equal(setting?.status, 'active');

    // A challenge switched off: its request follows a second later.
    const reading = switchOf(page, 'Read For 20 Minutes');
    assert.equal(await reading.getAttribute('aria-checked'), 'true');
    const switched = page.waitForResponse((response) =>
      response.url().includes('/api/parentChildrenRuleStatusUpdate'),
    );
    await reading.click();
    assert.equal(await reading.getAttribute('aria-checked'), 'false');
    await switched;
    const challenge = (await childState(app)).challenges.find(
      (entry) => entry.name === 'Read For 20 Minutes',
    );
    assert.equal(challenge?.status, 'pending');

    // After a reload of the page, what the service holds.
    await page.reload();
    await openRulesOfMia(app, false);
    assert.equal(
      await switchOf(page, 'Block access to device settings').getAttribute('aria-checked'),
      'false',
    );
    assert.equal(await switchOf(page, 'Read For 20 Minutes').getAttribute('aria-checked'), 'false');

    // Back to the family home, then the bell: the tab host opens on the alerts.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Notifications of Mia' }).click();
    await page.getByRole('tab', { name: 'Alerts', selected: true }).waitFor();
  } finally {
    await app.close();
  }
});
