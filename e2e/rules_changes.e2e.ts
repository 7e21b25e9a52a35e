// Changes on the rules tab that must land once, on what the parent acted on: a slow save and a second
// sheet, a challenge switch and Back within its second, switches flipped while the service is stopped, a
// one-time date typed into the browser's date input, and a challenge waiting for its deletion.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp, openAppOnRestartableService } from './harness';

// Runs once after the last test of the file. The tests themselves close only the app they opened,
// each in its finally block.
after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };
/**
 * Anchored only at its end, so whatever text stands before the child's name in the card's
 * accessible name does not matter.
 */
const MIA_CARD = /Mia Learning Playing$/;
/**
 * Compared as a whole, not as a pattern: the switch and the pen of a challenge waiting for
 * deletion must both show exactly this sentence.
 */
const DELETION_PENDING = 'This action is not allowed because this challenge will be deleted by tomorrow.';

/**
 * A challenge as /dev/child lists it, cut down to what the tests read. is_deleted is a number, not
 * a flag: the last test finds the challenge waiting for its deletion by the value 2. A status of
 * 'inactive' goes with a switch that shows as on, and switching it off stores 'pending'.
 */
interface DevChallenge {
  id: number;
  name: string;
  status: string;
  is_deleted: number;
}

/**
 * Leads from the login to Mia's Controls tab and returns the page once its rules can be used. With
 * signIn false the login is skipped, so the app must already show the family home with Mia's card.
 */
async function openRulesOfMia(app: E2EApp, signIn = true): Promise<Page> {
  const { page } = app;
  if (signIn) assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  await page.getByRole('button', { name: MIA_CARD }).click();
  await page.getByRole('tab', { name: 'Controls' }).click();
  await page.getByRole('button', { name: 'Add a new challenge' }).waitFor({ timeout: 20_000 });
  // The add button alone does not prove that the rules have loaded. Waiting for 'hidden' also
  // succeeds at once when there is no progress bar.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
  return page;
}

/**
 * Asks the service directly instead of reading the page, so a test can compare what the parent
 * sees with what is really stored.
 */
async function miasChallenges(app: E2EApp): Promise<DevChallenge[]> {
  const answer = await app.service<{ data: { challenges: DevChallenge[] } }>('GET', '/dev/child?child_id=1');
  return answer.data.challenges;
}

/**
 * Fails with the challenge's name when nothing matches, so callers can read the result without a
 * check for undefined. Among equal names the first one listed wins.
 */
async function challengeOfMia(app: E2EApp, name: string): Promise<DevChallenge> {
  const found = (await miasChallenges(app)).find((challenge) => challenge.name === name);
  assert.ok(found, `${name} is not stored`);
  return found;
}

/** Calls the API as the demo parent on another device. */
async function asDemoParent(app: E2EApp, endpoint: string, body: Record<string, unknown>): Promise<unknown> {
  // Each call logs in anew and uses that token, so it depends on nothing the page under test keeps
  // as its session.
  const login = await app.service<{ access_token: string }>('POST', '/api/login', {
    email: DEMO.email,
    password: DEMO.password,
    family_code: '100000001',
  });
  // children_id 1 is only a default: body is spread after it, so a caller may name another child.
  const response = await fetch(new URL(`/api/${endpoint}`, app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.access_token}` },
    body: JSON.stringify({ children_id: 1, ...body }),
  });
  return response.json();
}

/**
 * Error toasts are found by the role alert, success toasts by status. The filter skips elements
 * without visible text, so an empty live region does not count as a toast. With several toasts
 * showing, the first in document order is read.
 */
async function toastText(page: Page, kind: 'error' | 'success'): Promise<string> {
  const toast = page.getByRole(kind === 'error' ? 'alert' : 'status').filter({ hasText: /\S/ });
  await toast.first().waitFor();
  return (await toast.first().innerText()).trim();
}

/**
 * Needs the challenge sheet to be open already. It unfolds the entertainment group before ticking
 * the app, then leaves the picker with its own Back button. The final wait keeps the caller's next
 * click from meeting a dialog that is still closing.
 */
async function pickEntertainmentApp(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Choose which apps' }).click();
  const apps = page.getByRole('dialog', { name: 'Choose Apps' });
  await apps.getByRole('button', { name: 'Unfold All Entertainment Apps' }).click();
  await apps.getByRole('checkbox', { name, exact: true }).click();
  await apps.getByRole('button', { name: 'Back' }).click();
  await apps.waitFor({ state: 'hidden' });
}

/**
 * A locator looks its element up again at each use, so one taken before a click still reads the
 * switch's state after a redraw.
 */
const switchOf = (page: Page, name: string): Locator => page.getByRole('switch', { name, exact: true });

// The first save is delayed for long enough to close its sheet, open another and type into it.
// When the late answer arrives, it must neither close nor clear the second sheet.
test('a slow save answers its own sheet: a sheet opened meanwhile keeps its text and saves on its own', async () => {
  const app = await openApp();
  try {
    const page = await openRulesOfMia(app);
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await page.getByLabel('Challenge Name').fill('Water The Plants');
    await pickEntertainmentApp(page, 'Minecraft');
    // The first save is held back, as a slow network would.
    let held = true;
    // Only the first create request waits for 2.5 seconds. The flag is cleared before the wait
    // begins, so the second save passes straight through even if it comes early.
    await page.route('**/api/parentChallengeCreate', async (route) => {
      if (held) {
        held = false;
        await new Promise((resolve) => setTimeout(resolve, 2500));
      }
      await route.continue();
    });
    // Listening starts before the click, so the answer cannot slip by while the test is busy with
    // the second sheet.
    const firstAnswer = page.waitForResponse((response) => response.url().endsWith('/parentChallengeCreate'));
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.goBack(); // the browser's Back closes the sheet while its save runs
    const sheet = page.getByRole('dialog', { name: 'Create a new challenge' });
    // Both sheets carry the same name and share this locator. Without seeing the first one hidden,
    // the wait for the second could be met by the sheet that is still closing.
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await sheet.waitFor();
    await page.getByLabel('Challenge Name').fill('Feed The Cat');

    // The second sheet already holds its text here, so the answer to the first save lands on a
    // page showing another challenge.
    await firstAnswer;
    // The toast must name the challenge that was saved, not the one now being typed.
    assert.match(await toastText(page, 'success'), /Water The Plants/);
    await app.screenshot('challenge-second-sheet-after-first-answer');
    assert.ok(await sheet.isVisible(), 'the new sheet stays open');
    assert.equal(await page.getByLabel('Challenge Name').inputValue(), 'Feed The Cat');

    await pickEntertainmentApp(page, 'Roblox');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    // This time the sheet has to close by itself, as the answer belongs to its own save.
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'See details of Feed The Cat' }).waitFor();
    // Checked at the service too: the late answer must not have cost either challenge its place in
    // the store.
    const names = (await miasChallenges(app)).map((challenge) => challenge.name);
    assert.ok(names.includes('Water The Plants') && names.includes('Feed The Cat'));
  } finally {
    await app.close();
  }
});

// Leaving the tab must not drop a switch change that has not been sent yet. The test checks the
// request first and the stored status after it.
test('a challenge switched and left at once with Back still reaches the service', async () => {
  const app = await openApp();
  try {
    const page = await openRulesOfMia(app);
    const reading = switchOf(page, 'Read For 20 Minutes');
    // Pins the starting state: the click below must turn the challenge off, which is what the
    // expected 'pending' rests on.
    assert.equal(await reading.getAttribute('aria-checked'), 'true');
    // Set up before the click, because the request may go out at any moment between the click and
    // the return to the family home.
    const sent = page.waitForRequest((request) => request.url().endsWith('/parentChildrenRuleStatusUpdate'));
    await reading.click();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // Mia's card shows that the rules tab has really been left before the request is examined.
    await page.getByRole('button', { name: MIA_CARD }).waitFor();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    assert.deepEqual([body.item_type, body.status], ['Challenge', 'pending']);
    // A request that was sent is not yet a status that was stored. The loop asks up to 50 times
    // with 100 ms between, about five seconds in all, and stops early once the status has changed.
    for (
      let i = 0;
      i < 50 && (await challengeOfMia(app, 'Read For 20 Minutes')).status !== 'pending';
      i += 1
    ) {
      await page.waitForTimeout(100);
    }
    // The loop ends silently when its time is up, so this line is what decides the test.
    assert.equal((await challengeOfMia(app, 'Read For 20 Minutes')).status, 'pending');
  } finally {
    await app.close();
  }
});

// Covers a ground rule and a challenge, as both must return to their old position when the save
// fails. The service is then started again to compare the page with what it holds.
test('switches flipped while the service is stopped flip back, say so, and stay as the service holds them', async () => {
  const { app, service } = await openAppOnRestartableService('switches');
  try {
    const page = await openRulesOfMia(app);
    const block = switchOf(page, 'Block access to device settings');
    const reading = switchOf(page, 'Read For 20 Minutes');
    assert.deepEqual(
      [await block.getAttribute('aria-checked'), await reading.getAttribute('aria-checked')],
      ['true', 'true'],
    );

    await service.stop();
    await block.click();
    // The toast writes 'Device Settings' with capitals while the switch's name does not, so the
    // two texts cannot share one constant.
    assert.match(await toastText(page, 'error'), /^Block access to Device Settings was not saved: /);
    assert.equal(await block.getAttribute('aria-checked'), 'true');
    await app.screenshot('rules-switch-not-saved');
    await reading.click();
    // The toast of the first switch may still be showing, and toastText would read whichever comes
    // first. Looking for the text itself waits for the right one.
    await page
      .getByRole('alert')
      .getByText(/^“Read For 20 Minutes” was not saved: /)
      .waitFor();
    assert.equal(await reading.getAttribute('aria-checked'), 'true');

    // The service is back: the switches still show what it holds, and a pull shows the same.
    await service.start();
    // Read from the service after its restart, so the page's own idea of the rule plays no part.
    const setting = (
      await app.service<{ data: { ground_rules: Array<{ slug: string; status: string }> } }>(
        'GET',
        '/dev/child?child_id=1',
      )
    ).data.ground_rules.find((rule) => rule.slug === 'setting');
    // An 'inactive' setting rule means that access is blocked, which the page shows as a switch
    // that is on. The next line therefore expects 'true' for the same state.
    assert.equal(setting?.status, 'inactive', 'the service still blocks the settings');
    assert.equal(await block.getAttribute('aria-checked'), 'true');
    assert.equal((await challengeOfMia(app, 'Read For 20 Minutes')).status, 'inactive');
  } finally {
    await app.close();
  }
});

// The date is entered key by key, not filled in at once, so the app sees each state the field
// passes through while the year is incomplete.
test('a one-time date typed into the browser’s date input keeps every part typed and is saved', async () => {
  const app = await openApp();
  try {
    const page = await openRulesOfMia(app);
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await page.getByLabel('Challenge Name').fill('Museum Visit');
    await pickEntertainmentApp(page, 'Netflix');
    await page.getByRole('button', { name: 'Frequency: Daily' }).click();
    await page.getByRole('menuitem', { name: 'One Time', exact: true }).click();
    const date = page.getByLabel('Date', { exact: true });
    // A day before today stays as typed but is not taken: saving asks for a date.
    await date.focus();
    // The keys follow the field's order of month, day and year, while its value reads year first:
    // 04032020 becomes 2020-04-03.
    await page.keyboard.type('04032020', { delay: 60 });
    assert.equal(await date.inputValue(), '2020-04-03');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    assert.equal(await toastText(page, 'error'), 'Please select date');
    // The click on Create took the focus away. Focusing the field anew starts the typing at the
    // month again.
    await date.focus();
    // Month, day, then the year digit by digit (the field passes through 0002, 0020 and 0203).
    await page.keyboard.type('04032031', { delay: 60 });
    assert.equal(await date.inputValue(), '2031-04-03');
    await app.screenshot('challenge-one-time-typed');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    assert.match(await toastText(page, 'success'), /Museum Visit/);
    // Read back through a separate login, so the date compared below is the stored one and not
    // what the sheet still remembers.
    const stored = await asDemoParent(app, 'parentChallengeList', {});
    const listed = (stored as { data: { data: Array<{ name: string; once_date: string | null }> } }).data
      .data;
    // The service lists the date with the day first, so 2031-04-03 comes back as 03/04/2031. A
    // swap of day and month would show here, as the two differ.
    assert.equal(listed.find((challenge) => challenge.name === 'Museum Visit')?.once_date, '03/04/2031');
  } finally {
    await app.close();
  }
});

test('a challenge waiting for its deletion says so; its switch and pen only tell why, and the device cannot complete it', async () => {
  const app = await openApp();
  try {
    // The demo family's "Math Practice With Photomath" waits for tomorrow's deletion.
    const deleting = (await miasChallenges(app)).filter((challenge) => challenge.is_deleted === 2);
    // Compares the whole list of names, so a second challenge waiting for deletion in the demo
    // data would fail the test as well.
    assert.deepEqual(
      deleting.map((challenge) => challenge.name),
      ['Math Practice With Photomath'],
    );
    // The check above has proved that exactly one entry exists, which is what the non-null mark
    // relies on.
    const math = deleting[0]!;

    const page = await openRulesOfMia(app);
    const badge = page.getByText('Deleting tomorrow');
    await page
      .getByRole('button', { name: 'See details of Math Practice With Photomath' })
      .scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 200);
    // Toasts share the role status, so one left from the login has to go before the screenshot is
    // taken. The wait is also met when none is showing.
    await page.getByRole('status').filter({ hasText: /\S/ }).first().waitFor({ state: 'hidden' });
    assert.equal(await badge.count(), 1);
    await app.screenshot('rules-challenge-deleting-tomorrow');
    const mathSwitch = switchOf(page, 'Math Practice With Photomath');
    // Remembered instead of assumed: the test only claims that the click changes nothing,
    // whichever way the switch stood.
    const before = await mathSwitch.getAttribute('aria-checked');
    const statusRequests: string[] = [];
    // Listens from before the click to the end of the test, so a status update sent late is
    // recorded too.
    page.on('request', (request) => {
      if (request.url().endsWith('/parentChildrenRuleStatusUpdate')) statusRequests.push(request.url());
    });
    await mathSwitch.click();
    assert.equal(await toastText(page, 'error'), DELETION_PENDING);
    // A switch sends its change only after about a second, so an immediate check would find no
    // request even if one were coming. 1.5 seconds outlasts that delay.
    await page.waitForTimeout(1500);
    assert.equal(await mathSwitch.getAttribute('aria-checked'), before);
    assert.deepEqual(statusRequests, []);
    await page.getByRole('button', { name: 'Edit Math Practice With Photomath' }).click();
    assert.equal(await toastText(page, 'error'), DELETION_PENDING);
    assert.equal(await page.getByRole('dialog', { name: 'Edit challenge' }).count(), 0);

    // The same challenge seen from the child's side: completing it has to be refused by the
    // service itself, not merely hidden by the page.
    const completion = await app.service<{ status: number; message: string }>(
      'POST',
      '/dev/complete-challenge',
      {
        challenge_id: math.id,
      },
    );
    assert.deepEqual(
      [completion.status, completion.message],
      [422, '“Math Practice With Photomath” will be deleted by tomorrow.'],
    );
  } finally {
    await app.close();
  }
});
