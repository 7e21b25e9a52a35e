// Push messages and the notification centre against the reference service: a challenge that the child
// completes (through the development routes) arrives as a browser notification, or as the in-app banner
// when the browser may not show one; it is decided from the centre's card and from the notification's
// own buttons; a tap opens the child's "Alerts" tab; the push stream outlives a restart of the service.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp, openAppOnRestartableService } from './harness';

after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };
/**
 * The longest wait for a pushed message, whether it shows as a browser notification or as the
 * banner.
 */
const ARRIVAL_MS = 15_000;
/** A tiny PNG: the proof photo that the challenges of the demo family ask for. */
const PHOTO = `data:image/png;base64,${Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
).toString('base64')}`;

/**
 * The part of a recorded notification that can leave the page. Its `onclick` is a function, which
 * `evaluate` can't return, so the tap is made inside the page.
 */
interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/**
 * Records the page's notifications in place of the system's tray; a test clicks them by index. A plain
 * script, so that it runs in the page exactly as written.
 */
const RECORD_NOTIFICATIONS = `
(() => {
  const shown = [];
  const Real = window.Notification;
  function Recorded(title, options) {
    this.title = title;
    this.body = (options && options.body) || '';
    this.tag = (options && options.tag) || '';
    this.onclick = null;
    shown.push(this);
  }
  Recorded.prototype.close = function () {};
  Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
  Recorded.requestPermission = () => Real.requestPermission();
  window.Notification = Recorded;
  window.__shownNotifications = shown;
})();
`;

/**
 * Copies the records into plain objects. The fallback to an empty list covers a page in which the
 * recording script hasn't run.
 */
async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    ((window as unknown as { __shownNotifications?: ShownNotification[] }).__shownNotifications ?? []).map(
      ({ title, body, tag }) => ({ title, body, tag }),
    ),
  );
}

/**
 * Polls every 100 ms until at least `count` notifications are recorded. It returns any surplus as
 * well, so a test that wants an exact number has to check that itself.
 */
async function waitForNotifications(page: Page, count: number): Promise<ShownNotification[]> {
  const deadline = Date.now() + ARRIVAL_MS;
  for (;;) {
    const shown = await shownNotifications(page);
    if (shown.length >= count) return shown;
    if (Date.now() > deadline) throw new Error(`${count} notification(s) expected, ${shown.length} shown`);
    await page.waitForTimeout(100);
  }
}

async function childState(app: E2EApp, childId: number) {
  return (
    await app.service<{ data: { challenges: Array<{ id: number; name: string }> } }>(
      'GET',
      `/dev/child?child_id=${childId}`,
    )
  ).data;
}

/**
 * Looks the challenge up by name, so the tests needn't know its id. The same challenge can be
 * completed repeatedly, and the tests use that to trigger one message after another.
 */
async function completeChallenge(app: E2EApp, childId: number, name: string): Promise<void> {
  const challenge = (await childState(app, childId)).challenges.find((candidate) => candidate.name === name);
  assert.ok(challenge, name);
  const answer = await app.service<{ status: number; message: string }>('POST', '/dev/complete-challenge', {
    challenge_id: challenge.id,
    photo: PHOTO,
  });
  assert.equal(answer.status, 200, answer.message);
}

async function signInToFamilyHome(app: E2EApp): Promise<void> {
  assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  await app.page.getByText('The Demo Family').waitFor();
}

/**
 * Any device state before the name is accepted, as in "online Mia Learning Playing".
 */
async function openChild(app: E2EApp, name: string): Promise<void> {
  // A child's card is named by all it shows: its device state, its name, its activities.
  await app.page.getByRole('button', { name: new RegExp(`^\\S.* ${name} Learning Playing$`) }).click();
  await app.page.getByRole('tab', { name: 'Alerts' }).waitFor();
}

function alertsTab(page: Page): Locator {
  return page.getByRole('tab', { name: 'Alerts' });
}

function card(page: Page, title: string): Locator {
  return page.getByRole('listitem', { name: title });
}

/**
 * Counts inside the notification list, so that buttons elsewhere on the page stay out. The count
 * doesn't wait, so a caller expecting a change has to poll.
 */
async function buttonCount(page: Page, name: string): Promise<number> {
  return page.getByRole('list', { name: 'Notifications' }).getByRole('button', { name, exact: true }).count();
}

/**
 * A sign-in apart from the page's own. That lets `decideEverywhere` act as a second device while
 * the page stays signed in.
 */
async function apiToken(app: E2EApp): Promise<string> {
  const answer = await app.service<{ access_token: string | null }>('POST', '/api/login', {
    ...DEMO,
    family_code: '100000001',
  });
  assert.ok(answer.access_token);
  return answer.access_token;
}

async function childIdOf(app: E2EApp, name: string): Promise<number> {
  const response = await fetch(new URL('/api/childernList', app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken(app)}` },
    body: '{}',
  });
  // The answer nests two `data` levels: the outer one is a page of results, the inner one its list
  // of children.
  const page = ((await response.json()) as { data: { data: Array<{ id: number; name: string }> } }).data;
  const child = page.data.find((candidate) => candidate.name === name);
  assert.ok(child, name);
  return child.id;
}

/** Answers every waiting completion of the challenge from another device, so that nothing is left to decide. */
async function decideEverywhere(app: E2EApp, childId: number, name: string): Promise<void> {
  const token = await apiToken(app);
  const challenge = (await childState(app, childId)).challenges.find((candidate) => candidate.name === name);
  assert.ok(challenge);
  // Each request accepts one waiting completion, without naming a notification. The loop ends at
  // the first answer whose body has a status other than 200, and after ten rounds at the latest.
  for (let i = 0; i < 10; i += 1) {
    const response = await fetch(new URL('/api/challenge_status', app.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        challenge_id: String(challenge.id),
        children_id: String(childId),
        status: 'active',
      }),
    });
    if (((await response.json()) as { status: number }).status !== 200) return;
  }
}

test('a completed challenge arrives as a browser notification and in the centre; a tap opens the Alerts tab; accepted from the card; the stream survives a restart', async () => {
  // This test stops and starts the service midway, so it needs the handle to the service as well
  // as the app.
  const { app, service } = await openAppOnRestartableService('push');
  const { page, context } = app;
  try {
    await context.grantPermissions(['notifications'], { origin: app.url });
    // An init script runs only in pages loaded after it is added, hence the reload. It runs again
    // at each later load and starts an empty record, so the counts below must be finished before
    // the next reload.
    await context.addInitScript({ content: RECORD_NOTIFICATIONS });
    await page.reload();
    await signInToFamilyHome(app);
    const mia = service.demo!.children.mia;

    await completeChallenge(app, mia, 'Stretch And Yoga');
    const [first] = await waitForNotifications(page, 1);
    assert.equal(first?.title, 'Mia completed “Stretch And Yoga”');
    assert.match(first?.body ?? '', /^Tap to review it and grant \d+ extra minutes\.$/);

    // The tap opens Mia's tab host on its notification centre, with the new entry on top.
    await page.evaluate(() =>
      (
        window as unknown as { __shownNotifications: Array<{ onclick: (() => void) | null }> }
      ).__shownNotifications[0]?.onclick?.(),
    );
    await page.getByText('Mia’s Notifications').waitFor();
    assert.equal(await alertsTab(page).getAttribute('aria-selected'), 'true');
    // Earlier completions of the same challenge carry the same title, so `first()` picks the top
    // entry.
    const newest = card(page, 'Mia completed “Stretch And Yoga”').first();
    await newest.getByRole('button', { name: 'Accept' }).waitFor();
    await page.waitForTimeout(500);
    await app.screenshot('notifications-mixed');
    await expectNoSeriousA11yFindings(page, 'the notification centre');

    await newest.getByRole('button', { name: 'See Screenshot' }).click();
    const dialog = page.getByRole('dialog', { name: 'Screenshot' });
    await dialog.waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('notifications-screenshot-dialog');
    await expectNoSeriousA11yFindings(page, 'the screenshot dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'hidden' });

    // The centre may already hold approved entries, so the test compares with this count instead
    // of a fixed number.
    const approvedBefore = await buttonCount(page, 'Approved');
    // Both waits are set up before the click; a request sent before anyone listens would be
    // missed.
    const rulesReload = page.waitForRequest((request) => request.url().endsWith('/api/parentChallengeList'));
    const decision = page.waitForRequest((request) => request.url().endsWith('/api/challenge_status'));
    await newest.getByRole('button', { name: 'Accept' }).click();
    const body = (await decision).postDataJSON() as Record<string, unknown>;
    // The id is checked by type only: the service lists it as a number, but the page has to send
    // it as a string.
    assert.deepEqual(
      [typeof body.challenge_id, body.feedback, body.comment, body.status],
      ['string', '', '', 'active'],
    );
    const toast = page.getByRole('status');
    await toast.waitFor();
    // Unlike a text locator, this comparison doesn't normalize whitespace, so the two spaces are
    // part of the expected text.
    assert.equal((await toast.innerText()).trim(), 'Status updated  to active');
    await rulesReload;
    // Polls up to 50 times, 100 ms apart, so for about 5 seconds. The loop gives up quietly and
    // leaves the failure to the assertion after it.
    for (let i = 0; i < 50 && (await buttonCount(page, 'Approved')) !== approvedBefore + 1; i += 1) {
      await page.waitForTimeout(100);
    }
    assert.equal(await buttonCount(page, 'Approved'), approvedBefore + 1);

    // Links to the stream break when the service stops; the page reconnects to the new one, once.
    await service.stop();
    await service.start();
    // Leaves the page time to reconnect before the next message is sent.
    await page.waitForTimeout(2500);
    await completeChallenge(app, mia, 'Stretch And Yoga');
    await waitForNotifications(page, 2);
    // The wait above ends as soon as two are recorded. The extra 2 seconds give a repeated
    // delivery the time to show up as a third.
    await page.waitForTimeout(2000);
    assert.equal((await shownNotifications(page)).length, 2, 'the message arrived once');
    // Two notifications but one distinct tag: both completions of the challenge share it. A
    // browser replaces a notification by a newer one with the same tag, while the recorder keeps
    // both, which is why they can be counted.
    assert.equal(
      new Set((await shownNotifications(page)).map((shown) => shown.tag)).size,
      1,
      'one id per run',
    );

    // The photos open at the signed addresses that the list handed out.
    assert.equal(await page.getByRole('img', { name: 'Screenshot (not available)' }).count(), 0);

    // A photo that does not load leaves a neutral thumbnail.
    await page.route('**/uploads/**', (route) => route.abort());
    await page.getByRole('tab', { name: 'Analytics' }).click();
    // The reload makes the page fetch the photos anew, now through the route that aborts them. The
    // sign-in outlasts it, so the family home appears without another login.
    await page.reload();
    await page.getByText('The Demo Family').waitFor();
    await openChild(app, 'Mia');
    await alertsTab(page).click();
    await page.getByRole('img', { name: 'Screenshot (not available)' }).first().waitFor();
    await app.screenshot('notifications-broken-photo');
  } catch (error) {
    // Taken here because the `finally` block closes the app, after which there is no page left to
    // picture.
    await app.screenshot('notifications-failure');
    throw error;
  } finally {
    await app.close();
  }
});

test('without the browser permission the banner shows it: rejected from its own button, gone once decided elsewhere, a tap opens the Alerts tab; an empty centre', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // This app comes without a service handle, so Mia's id is looked up by name through the API.
    const mia = await childIdOf(app, 'Mia');
    await signInToFamilyHome(app);
    await openChild(app, 'Mia');

    await completeChallenge(app, mia, 'Stretch And Yoga');
    // Matches the question by its title and is reused for each later completion. The outcome
    // banner is named "Rejected", so it doesn't match.
    const banner = page.getByRole('alert', { name: 'Mia completed “Stretch And Yoga”' });
    await banner.getByRole('button', { name: 'Reject' }).waitFor({ timeout: ARRIVAL_MS });
    await app.screenshot('notification-banner');
    await expectNoSeriousA11yFindings(page, 'the notification banner');

    const decision = page.waitForRequest((request) => request.url().endsWith('/api/challenge_status'));
    await banner.getByRole('button', { name: 'Reject' }).click();
    const sent = (await decision).postDataJSON() as Record<string, string>;
    // Unlike the decision sent by `decideEverywhere`, the banner's also names its notification, by
    // an id made of digits only.
    assert.deepEqual(
      [
        sent.challenge_id !== undefined,
        sent.feedback,
        sent.comment,
        sent.status,
        sent.children_id,
        /^\d+$/.test(sent.notification_id ?? ''),
      ],
      [true, '', '', 'inactive', String(mia), true],
    );
    const outcome = page.getByRole('alert', { name: 'Rejected' });
    await outcome.getByText('Mia’s challenge is not approved.').waitFor();
    await app.screenshot('notification-banner-outcome');

    // Decided meanwhile on another device: the banner's question goes, as nothing is left to decide.
    await completeChallenge(app, mia, 'Stretch And Yoga');
    // The question has to be on screen before it is decided elsewhere; otherwise the wait for it
    // to be hidden would pass without proving anything.
    await banner.getByRole('button', { name: 'Accept' }).waitFor({ timeout: ARRIVAL_MS });
    await decideEverywhere(app, mia, 'Stretch And Yoga');
    await banner.waitFor({ state: 'hidden', timeout: ARRIVAL_MS });

    // A tap on the banner opens the Alerts tab.
    await completeChallenge(app, mia, 'Stretch And Yoga');
    await banner.getByRole('button', { name: 'Accept' }).waitFor({ timeout: ARRIVAL_MS });
    // Makes sure another tab is selected first, so that the same check after the tap shows that
    // the tap changed it.
    assert.equal(await alertsTab(page).getAttribute('aria-selected'), 'false');
    // The banner's text is itself a button, named by title and message. The pattern includes the
    // start of the message, which keeps it apart from Accept and Reject.
    await banner.getByRole('button', { name: /^Mia completed “Stretch And Yoga” Tap to review it/ }).click();
    await page.getByText('Mia’s Notifications').waitFor();
    assert.equal(await alertsTab(page).getAttribute('aria-selected'), 'true');
    await banner.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Back' }).click();
    // Mia has entries by now, so Leo's empty list also shows that the centre keeps the children
    // apart.
    await openChild(app, 'Leo');
    await alertsTab(page).click();
    await page.getByText('No notification found').waitFor();
    await page.getByText('Leo’s Notifications').waitFor();
    await app.screenshot('notifications-empty');
    await expectNoSeriousA11yFindings(page, 'the empty notification centre');
  } catch (error) {
    await app.screenshot('notifications-failure-banner');
    throw error;
  } finally {
    await app.close();
  }
});
