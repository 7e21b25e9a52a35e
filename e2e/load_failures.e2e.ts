// Loads that fail or take their time, as the parent sees them: a failed part says that it could not be
// loaded (never "no data" or made-up rules), the tabs load again by themselves once the service is back,
// the rules flows' loader gives way to Back, and an empty text waits for an answer that is empty.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openAppOnRestartableService, withApp } from './harness';

// Registered at the top level, so it runs once when the tests below have ended; each test closes
// its own app before that.
after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };
/**
 * This text and the next are matched exactly against what the app shows. A check that a text is
 * absent also passes when its wording no longer matches the app, so they have to change together
 * with it.
 */
const NO_ACTIVITY = 'No activity reported this week';
const NONE_TODAY = 'No challenges completed yet today';
/** What the tabs showed, as if it were the child's, when their loads failed. */
const FALSE_CONTENT = [
  'Please install the children app on child’s device, Press Share Here',
  NO_ACTIVITY,
  NONE_TODAY,
  'No notification found',
  'Loading apps...',
  'Daily unconditional time, 30 min',
];
/**
 * The const assertion keeps the four names as literal types, so showTab accepts no other name and
 * the failures record further down does not compile unless it has an entry for each tab.
 */
const TABS = ['Analytics', 'Controls', 'Alerts', 'Categories'] as const;

function miaCard(page: Page) {
  // The card's name starts with the state of the child's device, which may differ between runs, so
  // three states are accepted; the anchors keep out buttons that merely contain this text.
  return page.getByRole('button', { name: /^(online|offline|App not installed) Mia Learning Playing$/ });
}

async function signIn(app: E2EApp): Promise<void> {
  assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  // Waiting for the card means the family home has loaded before a test installs a route or stops
  // the service, so the failure hits only what is loaded afterwards.
  await miaCard(app.page).waitFor();
}

async function showTab(page: Page, tab: (typeof TABS)[number]): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
}

/** The visible texts of the page, for "this is not shown anywhere". */
async function visibleCount(page: Page, text: string): Promise<number> {
  // Text matches include elements that are in the page but hidden, so each one is asked whether it
  // is visible. Nothing here waits: callers first wait for the state they want to examine.
  const matches = page.getByText(text, { exact: true });
  let visible = 0;
  for (const match of await matches.all()) if (await match.isVisible()) visible += 1;
  // A button named by a label rather than by its text is not found by the text search. A button
  // whose visible text is also its name counts twice, so the result is good for comparing with
  // zero, not as an exact number.
  const named = page.getByRole('button', { name: text, exact: true });
  for (const match of await named.all()) if (await match.isVisible()) visible += 1;
  return visible;
}

async function untilNoLoader(page: Page): Promise<void> {
  // The locator is resolved anew at each look, so when one progress bar goes the next becomes the
  // first, and the wait ends only when none is left. It also ends at once if none has appeared
  // yet.
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 15_000 });
}

test('a failed activity load says so with "Try again", never "no activity", and loads on a try', async () =>
  withApp(async (app) => {
    const { page } = app;
    await signIn(app);
    await page.route('**/api/childrenActivityParentHomePage', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"status":500,"message":"Busy"}',
      }),
    );
    await miaCard(page).click();
    const failure = page.getByRole('group', { name: 'Could not load the activity.' });
    await failure.waitFor({ timeout: 15_000 });
    await untilNoLoader(page);
    assert.equal(await visibleCount(page, NO_ACTIVITY), 0);
    await app.screenshot('load-failure-activity');

    // The route has to go before the press, or the second try would get the same 500 answer.
    await page.unroute('**/api/childrenActivityParentHomePage');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('activity-graph').getByText('Week', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await failure.count(), 0);
  }));

test('with the service stopped while the tab host opens, every tab says so, and shows the child once it is back', async () => {
  // This test stops and starts the service itself, so it opens the app without withApp and has to
  // close it in the finally block.
  const { app, service } = await openAppOnRestartableService('load');
  try {
    const { page } = app;
    await signIn(app);
    await service.stop();
    await miaCard(page).click();
    await page.getByRole('group', { name: 'Could not load the activity.' }).waitFor({ timeout: 15_000 });
    await untilNoLoader(page);
    const failures: Record<(typeof TABS)[number], string> = {
      Analytics: 'Could not load the activity.',
      Controls: 'Could not load the ground rules.',
      Alerts: 'Could not load the notifications.',
      Categories: 'Could not load the child’s apps.',
    };
    for (const tab of TABS) {
      await showTab(page, tab);
      await page.getByRole('group', { name: failures[tab] }).waitFor({ timeout: 15_000 });
      // Looked at only after the tab's failure message has appeared; before that, a count of zero
      // could just mean that the tab had not drawn anything yet.
      for (const text of FALSE_CONTENT) assert.equal(await visibleCount(page, text), 0, `${tab}: ${text}`);
      await app.screenshot(`load-failure-${tab.toLowerCase()}`);
    }

    // Back on its port: the family home's next refresh is answered, and every tab loads again by itself.
    await service.start();
    await showTab(page, 'Analytics');
    await page.getByText('Time spent in each app', { exact: true }).waitFor();
    // No "Try again" is pressed here, so the message can go only if the app loads again by itself,
    // which gets 20 seconds.
    await page
      .getByRole('group', { name: 'Could not load the activity.' })
      .waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('achievements-carousel').waitFor({ timeout: 15_000 });
    await showTab(page, 'Controls');
    // The 90 minutes tell loaded rules from the 30 minutes listed in FALSE_CONTENT.
    await page.getByRole('button', { name: 'Daily unconditional time, 90 min' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Add a new challenge' }).waitFor({ timeout: 15_000 });
    await showTab(page, 'Alerts');
    await page
      .getByRole('list', { name: 'Notifications' })
      .getByRole('listitem')
      .first()
      .waitFor({ timeout: 15_000 });
    await showTab(page, 'Categories');
    await page.getByRole('button', { name: 'Educational Apps', exact: true }).waitFor({ timeout: 15_000 });
    for (const failure of Object.values(failures))
      assert.equal(await page.getByRole('group', { name: failure }).count(), 0);
    await app.screenshot('load-failure-recovered');
  } finally {
    await app.close();
  }
});

test('Back closes the loader of a slow apps load, and the apps still arrive', async () =>
  withApp(async (app) => {
    const { page } = app;
    await signIn(app);
    let release: () => void = () => {};
    // The promise runs its function at once, so release is already the real resolver when the
    // route is installed. Once released, later requests pass without waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/childrenAppList', async (route) => {
      await held;
      await route.continue();
    });
    // The wait starts before the click, because an answer that came before it began would be
    // missed.
    const insightsDone = page.waitForResponse((response) =>
      response.url().includes('/api/UserChallengesList'),
    );
    await miaCard(page).click();
    await page.getByRole('heading', { name: 'Mia’s  Insights' }).waitFor();
    // The insights' own loader closes once their loads are done; the apps' loader stays, alone.
    await insightsDone;
    await page.waitForFunction(() => document.querySelectorAll('[aria-modal="true"]').length === 1, null, {
      timeout: 15_000,
    });
    // Whatever the navigation itself reports is ignored; the waits below decide: no modal is left
    // and the heading is still there, so Back closed the loader without leaving the child.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForFunction(() => document.querySelectorAll('[aria-modal="true"]').length === 0, null, {
      timeout: 5000,
    });
    await page.getByRole('heading', { name: 'Mia’s  Insights' }).waitFor();
    await showTab(page, 'Controls');
    assert.equal(await visibleCount(page, 'Add a new challenge'), 0, 'the apps are still on their way');

    release();
    await page.getByRole('button', { name: 'Add a new challenge' }).waitFor({ timeout: 15_000 });
  }));

test('a slow service shows the loader, never "none today", until the completed challenges are answered', async () =>
  withApp(async (app) => {
    const { page } = app;
    await signIn(app);
    let answered = false;
    await page.route('**/api/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      if (route.request().url().includes('/api/UserChallengesList')) {
        // Set before the empty list is sent, so the loop below starts no new look once the text
        // may rightly appear.
        answered = true;
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ status: 200, message: 'ok', challenges_data: [] }),
        });
        return;
      }
      await route.continue();
    });
    await miaCard(page).click();
    await page.getByRole('heading', { name: 'Mia’s  Insights' }).waitFor();
    let seenEarly = 0;
    // Looks about every 50 ms and adds up the sightings, so even a brief early showing makes the
    // sum more than 0. The loop ends only when the challenges have been requested.
    while (!answered) {
      seenEarly += await page.getByText(NONE_TODAY, { exact: true }).count();
      await page.waitForTimeout(50);
    }
    assert.equal(seenEarly, 0, `"${NONE_TODAY}" showed before the answer`);
    // The same text must now appear, which also shows that the early looks searched for the right
    // words.
    await page.getByText(NONE_TODAY, { exact: true }).waitFor({ timeout: 15_000 });
  }));

test('the family home says that its lists could not load, and "Try again" brings them', async () =>
  withApp(async (app) => {
    const { page } = app;
    await signIn(app);
    // The pattern ends with the address, so it matches just these two lists; the same object later
    // removes the route.
    const lists = /\/api\/(childernList|parentList)$/;
    await page.route(lists, (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"status":500,"message":"Busy"}',
      }),
    );
    // Signing in has already loaded both lists, so the page is reloaded to request them again
    // through the failing route.
    await page.reload();
    const children = page.getByRole('group', { name: 'Could not load the children.' });
    await children.waitFor({ timeout: 15_000 });
    await page.getByRole('group', { name: 'Could not load the parents.' }).waitFor();
    assert.equal(await miaCard(page).count(), 0);
    await app.screenshot('load-failure-family');

    await page.unroute(lists);
    // Only the children's button is pressed, yet the checks below need both lists back and no
    // failure message left.
    await children.getByRole('button', { name: 'Try again' }).click();
    await miaCard(page).waitFor({ timeout: 15_000 });
    await page.getByText('Alex Morgan').first().waitFor();
    assert.equal(await page.getByRole('group', { name: /^Could not load/ }).count(), 0);
  }));
