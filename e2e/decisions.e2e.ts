// What the parent acts on is what changes: of two completions of one challenge the card tapped is the one
// decided, and every view of it shows the outcome; the banner keeps clear of the header's back arrow and
// gear; signed out, the family's pushes show nothing; a tap on another child's news asks before it closes
// a sheet with typed input.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp } from './harness';

// Runs once, when the last test of the file is done; each test closes just its own app in its
// finally block.
after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };
/**
 * An upper limit for a push to reach the page. The waits end as soon as the banner shows, so a
 * passing run doesn't spend it all.
 */
const ARRIVAL_MS = 15_000;
const STRETCH = 'Stretch And Yoga';
/**
 * Finds both the banner and the cards by accessible name, so the curly quotes have to match what
 * the app renders.
 */
const STRETCH_TITLE = 'Mia completed “Stretch And Yoga”';
const PHOTO = `data:image/png;base64,${'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='}`;

/**
 * loginAs reports its outcome as a value, so comparing the whole object puts the reason of a
 * failed login into the assertion's diff.
 */
async function signIn(app: E2EApp): Promise<void> {
  assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  await app.page.getByText('The Demo Family').waitFor();
}

async function openChild(page: Page, name: string): Promise<void> {
  // Matches names such as “online Mia Learning Playing”: some state text, the child, then the two
  // activities up to the end. The name goes into the pattern unescaped, so it must hold no regex
  // characters.
  await page.getByRole('button', { name: new RegExp(`^\\S.* ${name} Learning Playing$`) }).click();
  await page.getByRole('tab', { name: 'Alerts' }).waitFor();
}

/** The child completes the challenge (through the development routes); the notification's id. */
async function complete(app: E2EApp, childId: number, name: string): Promise<number> {
  const state = await app.service<{ data: { challenges: Array<{ id: number; name: string }> } }>(
    'GET',
    `/dev/child?child_id=${childId}`,
  );
  // The id is looked up by name in the child's current state, so the tests need no fixed challenge
  // ids; with equal names the first one wins.
  const challenge = state.data.challenges.find((candidate) => candidate.name === name);
  assert.ok(challenge, name);
  const answer = await app.service<{ status: number; message: string; data: { id: number } }>(
    'POST',
    '/dev/complete-challenge',
    { challenge_id: challenge.id, photo: PHOTO },
  );
  // The status checked is the one in the answer's body, and the service's own message becomes the
  // failure text.
  assert.equal(answer.status, 200, answer.message);
  return answer.data.id;
}

/** A child's id, as the service lists the demo family's children. */
async function childIdFromDemo(app: E2EApp, name: string): Promise<number> {
  // This login is separate from the one in the page: its token serves the single list request
  // below, which needs it as a bearer header.
  const login = await app.service<{ access_token: string }>('POST', '/api/login', {
    ...DEMO,
    family_code: '100000001',
  });
  const response = await fetch(new URL('/api/childernList', app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.access_token}` },
    body: '{}',
  });
  const listed = ((await response.json()) as { data: { data: Array<{ id: number; name: string }> } }).data;
  const child = listed.data.find((candidate) => candidate.name === name);
  assert.ok(child, name);
  return child.id;
}

/**
 * A string title matches any alert whose name contains it, ignoring case; a pattern can pin the
 * start, as the outcome banner needs.
 */
function banner(page: Page, title: string | RegExp): Locator {
  return page.getByRole('alert', { name: title });
}

/** The visible header controls (back arrow, gear) that the banner covers, by name. */
async function headerControlsUnder(page: Page, notice: Locator): Promise<string[]> {
  // The box is null when the banner is not visible, so the assertion below stops a check against
  // nothing.
  const area = await notice.boundingBox();
  assert.ok(area, 'the banner shows');
  const covered: string[] = [];
  for (const name of ['Back', 'Settings']) {
    const controls = page.getByRole('button', { name, exact: true });
    // Counts the controls that really have a place on the screen. Without it, a header with no
    // such button would pass as uncovered.
    let seen = 0;
    for (const control of await controls.all()) {
      const box = await control.boundingBox();
      // A control that is in the page but not laid out has no box or no width, and can't be
      // covered.
      if (box === null || box.width === 0) continue;
      seen += 1;
      // Two rectangles meet when each starts before the other ends, on both axes. A button from y
      // 20 to 60 and a banner from 60 to 140 don't meet, because 60 < 60 is false: touching edges
      // are allowed.
      const meets =
        box.x < area.x + area.width &&
        area.x < box.x + box.width &&
        box.y < area.y + area.height &&
        area.y < box.y + box.height;
      if (meets) covered.push(name);
    }
    assert.ok(seen > 0, `a visible ${name} control`);
  }
  return covered;
}

test('two completions of one challenge: the second card decides its own, every view shows it; the banner keeps clear of the header', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(app);
    const mia = await childIdFromDemo(app, 'Mia');
    await openChild(page, 'Mia');
    await page.getByRole('tab', { name: 'Alerts' }).click();
    // The two calls are awaited in turn, so the ids are known to belong to the earlier and the
    // later completion; the decisions are compared with them below.
    const older = await complete(app, mia, STRETCH);
    const newer = await complete(app, mia, STRETCH);
    // A locator is looked up anew at each use, so this one stands for whichever banner bears the
    // title at that moment.
    const question = banner(page, STRETCH_TITLE);
    await question.getByRole('button', { name: 'Accept' }).waitFor({ timeout: ARRIVAL_MS });
    assert.deepEqual(await headerControlsUnder(page, question), []);
    await app.screenshot('decisions-banner-beside-header');

    const cards = page.getByRole('listitem', { name: STRETCH_TITLE });
    await page.getByRole('button', { name: 'Accept' }).first().waitFor();
    // Gives the list up to 50 × 100 ms = 5 s to hold three cards of this title, two of them sent
    // above. New cards come in at the top, so picking by index before both are there would hit the
    // wrong one.
    for (let i = 0; i < 50 && (await cards.count()) < 3; i += 1) await page.waitForTimeout(100);
    // Newest first: the two just sent, each saying when it arrived.
    for (const index of [0, 1]) {
      await cards
        .nth(index)
        .getByText(/^Today, \d\d:\d\d$/)
        .waitFor();
    }
    await app.screenshot('decisions-two-completions');

    // The wait is set up before the click; started afterwards, it could miss a request already
    // sent.
    const decision = page.waitForRequest((request) => request.url().endsWith('/api/challenge_status'));
    await cards.nth(1).getByRole('button', { name: 'Reject' }).click();
    // Index 1 is the older completion. The request carries its id as text, hence the String().
    assert.equal(((await decision).postDataJSON() as Record<string, string>).notification_id, String(older));
    await cards.nth(1).getByRole('button', { name: 'Rejected' }).waitFor();
    await cards.nth(0).getByRole('button', { name: 'Accept' }).waitFor();
    // The banner asks about the newer one, which nobody answered: it still asks.
    await question.getByRole('button', { name: 'Accept' }).waitFor();

    // Decided from its card, the newer one's banner shows the outcome too.
    const second = page.waitForRequest((request) => request.url().endsWith('/api/challenge_status'));
    await cards.nth(0).getByRole('button', { name: 'Accept' }).click();
    assert.equal(((await second).postDataJSON() as Record<string, string>).notification_id, String(newer));
    await banner(page, /^Approved/)
      .getByText('Mia gets 15 extra minutes.')
      .waitFor();
    await cards.nth(0).getByRole('button', { name: 'Approved' }).waitFor();
    // Checked again after the second decision: accepting the newer card must leave the older one
    // rejected.
    await cards.nth(1).getByRole('button', { name: 'Rejected' }).waitFor();
    await app.screenshot('decisions-outcome');
  } catch (error) {
    // Taken here because the finally block closes the app; the rethrow keeps the test failing.
    await app.screenshot('decisions-failure');
    throw error;
  } finally {
    await app.close();
  }
});

test('signed out, a push of the family shows nothing on the welcome screen; signed in again, pushes arrive again', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(app);
    const mia = await childIdFromDemo(app, 'Mia');
    await complete(app, mia, STRETCH);
    // Proves that pushes reach this page at all, so that the silence after the logout means
    // something.
    await banner(page, STRETCH_TITLE).waitFor({ timeout: ARRIVAL_MS });
    const tokenKey = 'zolvo.webPushToken';
    // The function runs in the browser and can't see the test's variables, so the key is passed in
    // as an argument.
    const before = await page.evaluate((key) => window.localStorage.getItem(key), tokenKey);
    assert.ok(before);

    await page.getByRole('button', { name: 'Settings' }).first().click();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('link', { name: 'Log in', exact: true }).waitFor();
    assert.equal(await banner(page, STRETCH_TITLE).count(), 0, 'the family’s banner went with the session');
    assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), tokenKey), null);

    await complete(app, mia, STRETCH);
    // Absence can't be waited for, so the push gets a fixed pause in which it could show.
    await page.waitForTimeout(3000);
    // Counts alerts of any name, so a banner with another title would fail here too.
    assert.equal(await page.getByRole('alert').count(), 0, 'nothing of the family shows signed out');
    await app.screenshot('decisions-signed-out-push');

    await signIn(app);
    // Within this test the name hides the imported after hook.
    const after = await page.evaluate((key) => window.localStorage.getItem(key), tokenKey);
    assert.ok(after && after !== before, 'a new token for the new session');
    await complete(app, mia, STRETCH);
    await banner(page, STRETCH_TITLE).waitFor({ timeout: ARRIVAL_MS });
  } catch (error) {
    await app.screenshot('decisions-signed-out-failure');
    throw error;
  } finally {
    await app.close();
  }
});

test('a tap on another child’s news asks before it closes a sheet with typed input: “Stay” keeps it, “Open” opens the news', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await signIn(app);
    const mia = await childIdFromDemo(app, 'Mia');
    // Leo's page is open while the news will be about Mia; that difference is what the question
    // depends on in this test.
    await openChild(page, 'Leo');
    await page.getByRole('tab', { name: 'Controls' }).click();
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    const form = page.getByRole('dialog', { name: 'Create a new challenge' });
    await form.waitFor();
    await page.getByLabel('Challenge Name').fill('Water The Garden');

    await complete(app, mia, STRETCH);
    const news = banner(page, STRETCH_TITLE);
    await news.waitFor({ timeout: ARRIVAL_MS });
    // The tappable part is named by the title followed by its hint, which tells it apart from the
    // banner's Accept button.
    await news.getByRole('button', { name: new RegExp(`^${STRETCH_TITLE} Tap to review it`) }).click();
    const question = page.getByRole('dialog', { name: 'Open the news' });
    await question.getByText('Open Mia’s news?').waitFor();
    await app.screenshot('decisions-tap-asks-first');
    await question.getByRole('button', { name: 'Stay' }).click();
    await question.waitFor({ state: 'hidden' });
    // “Stay” must keep both the typed text and the child: the field is unchanged and Leo's page is
    // still there.
    assert.equal(await page.getByLabel('Challenge Name').inputValue(), 'Water The Garden');
    assert.equal(await page.getByText('Leo’s Notifications').count(), 1);

    // A second completion brings a banner for the other answer, with the sheet still open and
    // filled.
    await complete(app, mia, STRETCH);
    await news.waitFor({ timeout: ARRIVAL_MS });
    await news.getByRole('button', { name: new RegExp(`^${STRETCH_TITLE} Tap to review it`) }).click();
    await question.getByRole('button', { name: 'Open' }).click();
    await page.getByText('Mia’s Notifications').waitFor();
    // Opening the news must switch the tab as well as the child, since the parent was on Controls.
    assert.equal(await page.getByRole('tab', { name: 'Alerts' }).getAttribute('aria-selected'), 'true');
  } catch (error) {
    await app.screenshot('decisions-tap-failure');
    throw error;
  } finally {
    await app.close();
  }
});
