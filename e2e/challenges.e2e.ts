// Challenges against the reference service: creating offline and online ones with their apps and
// schedules, monthly and one-time challenges, a recommended challenge, editing, deleting, and a save that
// the service refuses.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp } from './harness';

after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };

/** Logs in as the demo parent, chooses Mia and opens the rules tab once its apps have loaded. */
async function openRules(app: E2EApp): Promise<Page> {
  // The order matters: the child must be chosen before the tab shows its rules, and the loading
  // mark must be gone before a sheet is opened, since the sheets offer the child's apps. The
  // longer limit leaves room for the first load.
  const { page } = app;
  assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  await page.getByRole('button', { name: /Mia Learning Playing$/ }).click();
  await page.getByRole('tab', { name: 'Controls' }).click();
  await page.getByRole('button', { name: 'Add a new challenge' }).waitFor({ timeout: 20_000 });
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
  return page;
}

/**
 * Sheets and dialogs are found by their accessible name. A text name also matches as a part and
 * without regard to case, so a new sheet whose title contains another's would make these locators
 * ambiguous.
 */
function sheet(page: Page, name: string | RegExp): Locator {
  return page.getByRole('dialog', { name });
}

/**
 * Errors are announced with the role alert and successes with the role status, so asking for the
 * wrong kind times out instead of returning the other message.
 */
async function toastText(page: Page, kind: 'error' | 'success'): Promise<string> {
  const toast = page.getByRole(kind === 'error' ? 'alert' : 'status');
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

/**
 * Needed between two steps that both show a toast: toastText takes whatever toast is visible, so
 * one left over from the step before would be read as the answer to the next.
 */
async function waitForToastsToGo(page: Page): Promise<void> {
  for (const role of ['alert', 'status'] as const) {
    await page.getByRole(role).waitFor({ state: 'hidden', timeout: 6000 });
  }
}

/** Picks apps in the choose-apps or for-apps sheet: unfolds their groups, ticks them, goes back. */
async function pickApps(
  page: Page,
  opener: string,
  groups: Record<string, readonly string[]>,
  screenshot?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: opener }).click();
  const apps = sheet(page, 'Choose Apps');
  await apps.waitFor();
  // Apps are reachable only while their group is unfolded. The click toggles a checkbox rather
  // than setting it, so naming an app that is already ticked removes it, which the refused-save
  // test relies on.
  for (const [group, names] of Object.entries(groups)) {
    await apps.getByRole('button', { name: `Unfold ${group}` }).click();
    for (const name of names) await apps.getByRole('checkbox', { name, exact: true }).click();
  }
  // Runs while the sheet is still open with its ticks set, so the caller can capture or audit it
  // before Back closes it.
  await screenshot?.();
  await apps.getByRole('button', { name: 'Back' }).click();
  await apps.waitFor({ state: 'hidden' });
}

/**
 * The button's name contains the present choice, so the current value must be given correctly or
 * the click finds no button. This also checks the state before the change.
 */
async function chooseFrequency(page: Page, current: string, next: string): Promise<void> {
  await page.getByRole('button', { name: `Frequency: ${current}` }).click();
  await page.getByRole('menuitem', { name: next, exact: true }).click();
}

function challengeCard(page: Page, name: string): Locator {
  return page.getByRole('button', { name: `See details of ${name}` });
}

/**
 * The fields are named as the service sends them. The frequency is a digit in a text: the tests
 * below see "1" for a daily and "2" for a weekly challenge. Chosen days are one text joined by
 * commas, such as "Thursday,Monday" or "15,1", in the order in which they were ticked.
 */
interface StoredChallenge {
  id: number;
  name: string;
  frequency: string;
  weeks: string | null;
  month_date: string | null;
  once_date: string | null;
  online_form: boolean;
  is_deleted: number;
  challenge_category_id: number;
  extra_use_minute: number;
  for_minute: number;
  required_photo: string;
  children_app: Array<{ app_name: string }>;
  children_follow_app: Array<{ app_name: string }>;
}

/** The challenge as the service now holds it, read as the demo parent on another device. */
async function challengeNamed(app: E2EApp, name: string): Promise<StoredChallenge> {
  // A separate login gives this helper its own token, so it reads the service's data without going
  // through the app's session or anything the app keeps in memory.
  const login = await app.service<{ access_token: string }>('POST', '/api/login', {
    email: DEMO.email,
    password: DEMO.password,
    family_code: '100000001',
  });
  const response = await fetch(new URL('/api/parentChallengeList', app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.access_token}` },
    body: JSON.stringify({ children_id: 1 }),
  });
  // The outer data is the answer's envelope and the inner one the list of challenges. The name
  // must match exactly, capitals included, and a missing one fails here rather than as an
  // undefined field later.
  const page = ((await response.json()) as { data: { data: StoredChallenge[] } }).data;
  const found = page.data.find((challenge) => challenge.name === name);
  assert.ok(found, `${name} is not stored`);
  return found;
}

/**
 * The toast is read first, as it disappears by itself, and then the sheet must close. A refused
 * save shows an alert instead of a status, so the wait for success times out.
 */
async function create(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  const text = await toastText(page, 'success');
  await sheet(page, 'Create a new challenge').waitFor({ state: 'hidden' });
  return text;
}

test('an offline daily challenge with two apps is created, listed, renamed and deleted', async () => {
  const app = await openApp();
  try {
    const page = await openRules(app);
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    const form = sheet(page, 'Create a new challenge');
    await form.waitFor();
    await app.screenshot('challenge-offline-empty');
    await expectNoSeriousA11yFindings(page, 'the challenge sheet, empty');

    // Typed in small letters on purpose: the challenge is expected back as "Water The Plants", in
    // the toast, in the list and at the service.
    await page.getByLabel('Challenge Name').fill('water the plants');
    await page.getByRole('button', { name: 'Choose which apps' }).click();
    await sheet(page, 'Choose Apps').waitFor();
    await app.screenshot('choose-apps-folded');
    await sheet(page, 'Choose Apps').getByRole('button', { name: 'Unfold All Entertainment Apps' }).click();
    await sheet(page, 'Choose Apps').getByRole('checkbox', { name: 'Minecraft', exact: true }).click();
    await sheet(page, 'Choose Apps').getByRole('button', { name: 'Unfold All Social Apps' }).click();
    await sheet(page, 'Choose Apps').getByRole('checkbox', { name: 'WhatsApp', exact: true }).click();
    await app.screenshot('choose-apps-open');
    await expectNoSeriousA11yFindings(page, 'the choose-apps sheet');
    await sheet(page, 'Choose Apps').getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Selected Apps: Minecraft, WhatsApp' }).click();
    await sheet(page, 'Selected Apps').waitFor();
    await app.screenshot('challenge-selected-apps');
    await sheet(page, 'Selected Apps').getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('radio', { name: 'Chores' }).click();
    await page.getByRole('button', { name: 'Earned screen time: 30 min' }).click();
    await sheet(page, 'Earned screen time').waitFor();
    await page.getByRole('slider', { name: 'Earned screen time' }).focus();
    // One key press moves the dial by a step of five, from 30 to 35 minutes. The button's new name
    // and the stored extra_use_minute both have to show 35.
    await page.keyboard.press('ArrowUp');
    await app.screenshot('challenge-minutes-dial');
    await expectNoSeriousA11yFindings(page, 'the minute dial of the earned minutes');
    await sheet(page, 'Earned screen time').getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Earned screen time: 35 min' }).waitFor();
    await app.screenshot('challenge-offline-filled');

    assert.match(await create(page), /Water The Plants/);
    await challengeCard(page, 'Water The Plants').waitFor();
    await app.screenshot('challenge-listed');
    const saved = await challengeNamed(app, 'Water The Plants');
    // The expected values follow the form: "1" is the daily frequency it opened with, 4 is the
    // category stored for Chores, 35 comes from the dial, and the apps are in the order in which
    // they were ticked.
    assert.deepEqual(
      [
        saved.frequency,
        saved.challenge_category_id,
        saved.extra_use_minute,
        saved.children_app.map((a) => a.app_name),
      ],
      ['1', 4, 35, ['Minecraft', 'WhatsApp']],
    );
    await waitForToastsToGo(page);

    // Renamed through the pen; the stored apps come back ticked.
    await page.getByRole('button', { name: 'Edit Water The Plants' }).click();
    await sheet(page, 'Edit challenge').waitFor();
    await page.getByRole('button', { name: 'Selected Apps: Minecraft, WhatsApp' }).waitFor();
    await page.getByLabel('Challenge Name').fill('Water The Garden');
    await app.screenshot('challenge-edit');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    assert.match(await toastText(page, 'success'), /has been updated/);
    await challengeCard(page, 'Water The Garden').waitFor();
    await waitForToastsToGo(page);

    // Deleted: the confirmation, then "Success!", whose "Ok" lands on the rules screen.
    await page.getByRole('button', { name: 'Edit Water The Garden' }).click();
    await page.getByRole('button', { name: 'Delete challenge' }).click();
    await sheet(page, 'You are sure?').waitFor();
    await app.screenshot('challenge-delete-confirmation');
    await expectNoSeriousA11yFindings(page, 'the delete confirmation');
    await sheet(page, 'You are sure?').getByRole('button', { name: 'Yes' }).click();
    const success = sheet(page, 'Success!');
    await success.waitFor();
    assert.match(await success.innerText(), /will be deleted by tomorrow/);
    await app.screenshot('challenge-delete-success');
    await success.getByRole('button', { name: 'Ok' }).click();
    // More than one dialog can be open at this point, the edit sheet beneath the message. Taking
    // the first keeps the locator to a single element, and it is hidden only once no dialog is
    // left.
    await page.getByRole('dialog').first().waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Add a new challenge' }).waitFor();
    // Deletion is a mark and not a removal: the challenge is still in the list with is_deleted at
    // 2. That is why its pen can still be pressed below, where it answers with an error and opens
    // no form.
    assert.equal((await challengeNamed(app, 'Water The Garden')).is_deleted, 2);
    await page.getByRole('button', { name: 'Edit Water The Garden' }).click();
    assert.match(await toastText(page, 'error'), /deleted by tomorrow/);
  } finally {
    await app.close();
  }
});

test('an online weekly challenge, a monthly and a one-time challenge are created and reopen as saved', async () => {
  const app = await openApp();
  try {
    const page = await openRules(app);
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await sheet(page, 'Create a new challenge').waitFor();
    await page.getByRole('checkbox', { name: 'Online Learning' }).click();
    await page.getByLabel('Challenge Name').fill('Spanish Practice');
    await chooseFrequency(page, 'Daily', 'Weekly');
    // Thursday is ticked before Monday so that the stored text, "Thursday,Monday", shows that the
    // order of ticking is kept and not that of the week.
    await page.getByRole('checkbox', { name: 'Thursday' }).click();
    await page.getByRole('checkbox', { name: 'Monday' }).click();
    await page.getByRole('button', { name: 'Minutes to spend: 15 min' }).click();
    await page.getByRole('menuitem', { name: '30 min' }).click();
    await app.screenshot('challenge-online-empty-apps');
    await pickApps(page, 'Choose from list', { 'All Education Apps': ['Duolingo'] }, async () => {
      await app.screenshot('for-apps-open');
      await expectNoSeriousA11yFindings(page, 'the for-apps sheet');
    });
    await pickApps(page, 'Choose which apps', { 'All Entertainment Apps': ['Roblox'] });
    await app.screenshot('challenge-online-filled');
    await expectNoSeriousA11yFindings(page, 'the online form, filled');
    await create(page);
    const weekly = await challengeNamed(app, 'Spanish Practice');
    assert.deepEqual(
      [weekly.online_form, weekly.frequency, weekly.weeks, weekly.for_minute],
      [true, '2', 'Thursday,Monday', 30],
    );
    assert.deepEqual(
      [weekly.children_follow_app.map((a) => a.app_name), weekly.children_app.map((a) => a.app_name)],
      [['Duolingo'], ['Roblox']],
    );
    await waitForToastsToGo(page);

    // Monthly, on the offline form: at least one day is needed.
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await page.getByRole('checkbox', { name: 'Offline chores & activities' }).click();
    await page.getByLabel('Challenge Name').fill('Tidy The Shelves');
    await pickApps(page, 'Choose which apps', { 'All Social Apps': ['WhatsApp'] });
    await chooseFrequency(page, 'Daily', 'Monthly');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    assert.equal(await toastText(page, 'error'), 'Please select at least one date');
    await page.getByRole('checkbox', { name: 'Day 15' }).click();
    // Without the exact match, "Day 1" would also find Day 10 to Day 19. The days are again ticked
    // out of order, which gives "15,1" in storage.
    await page.getByRole('checkbox', { name: 'Day 1', exact: true }).click();
    await app.screenshot('challenge-frequency-monthly');
    await create(page);
    assert.equal((await challengeNamed(app, 'Tidy The Shelves')).month_date, '15,1');
    await waitForToastsToGo(page);

    // One time: a date is needed, then the browser's date input gives it.
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await page.getByLabel('Challenge Name').fill('Museum Visit');
    await pickApps(page, 'Choose which apps', { 'All Entertainment Apps': ['Netflix'] });
    await chooseFrequency(page, 'Daily', 'One Time');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    assert.equal(await toastText(page, 'error'), 'Please select date');
    const date = page.getByLabel('Date', { exact: true });
    // Past days cannot be picked: the input starts at today on the parent's device.
    const now = new Date();
    // Built from the local parts of the date because the input works in the device's time zone. An
    // ISO text would be in UTC: at half past midnight in Berlin it would still name the day
    // before.
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((part) => String(part).padStart(2, '0'))
      .join('-');
    assert.equal(await date.getAttribute('min'), today);
    assert.equal(await date.getAttribute('max'), '2101-01-01');
    // A date input takes year, month and day, while the service stores day, month and year:
    // 2031-04-03 becomes 03/04/2031. Day and month differ, so swapping them would be noticed, both
    // here and when the challenge is reopened.
    await date.fill('2031-04-03');
    await app.screenshot('challenge-frequency-one-time');
    await create(page);
    assert.equal((await challengeNamed(app, 'Museum Visit')).once_date, '03/04/2031');
    await waitForToastsToGo(page);

    // Reopened, each shows what was saved.
    await challengeCard(page, 'Tidy The Shelves').click();
    await page.getByRole('button', { name: 'Frequency: Monthly' }).waitFor();
    assert.equal(await page.getByRole('checkbox', { name: 'Day 15' }).getAttribute('aria-checked'), 'true');
    await app.screenshot('challenge-view-monthly');
    // The last barrier belongs to the overlay opened most recently. The click goes to its corner
    // because the default, its centre, can be covered by the sheet, and clicking there would not
    // close it.
    await page
      .getByTestId('overlay-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.getByRole('button', { name: 'Edit Museum Visit' }).click();
    await page.getByRole('button', { name: 'Frequency: One Time' }).waitFor();
    assert.equal(await page.getByLabel('Date', { exact: true }).inputValue(), '2031-04-03');
    await page
      .getByTestId('overlay-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.getByRole('button', { name: 'Edit Spanish Practice' }).click();
    await page.getByRole('button', { name: 'Selected Apps: Duolingo' }).waitFor();
    await page.getByRole('button', { name: 'Selected Apps: Roblox' }).waitFor();
    assert.equal(await page.getByRole('checkbox', { name: 'Thursday' }).getAttribute('aria-checked'), 'true');
    await chooseFrequency(page, 'Weekly', 'Unlimited');
    await app.screenshot('challenge-frequency-unlimited');
  } finally {
    await app.close();
  }
});

test('the "Spend" drop-down opens over the form: each entry on one line, its sentence unmoved', async () => {
  const app = await openApp();
  try {
    const page = await openRules(app);
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await page.getByRole('checkbox', { name: 'Online Learning' }).click();
    const words = ['Spend', 'in these Educations apps:'].map((text) => page.getByText(text, { exact: true }));
    const value = page.getByRole('button', { name: 'Minutes to spend: 15 min' });
    // The label, the value and the rest of the sentence keep one line.
    const oneLine = async (field: Locator) => {
      // Compares the vertical middles, not the top edges, since the parts differ in height. A
      // label at 100 with height 20 and a button at 97 with height 26 both have their middle at
      // 110 and count as one line. Up to 2 pixels of difference are allowed for rounding.
      const middles = await Promise.all(
        [...words, field].map(async (part) => {
          const box = await part.boundingBox();
          assert.ok(box);
          return box.y + box.height / 2;
        }),
      );
      assert.ok(Math.max(...middles) - Math.min(...middles) <= 2, `middles ${middles.join(', ')}`);
    };
    await oneLine(value);
    await value.click();
    const entries = page.getByRole('menu', { name: 'Minutes to spend' }).getByRole('menuitem');
    await entries.first().waitFor();
    await app.screenshot('challenge-spend-open');
    await oneLine(value);
    // A range around an entry's contents yields a rectangle for each piece of text, and pieces on
    // the same line share a top. Counting the distinct rounded tops gives the number of lines, so
    // a good entry reads "120 min: 1" and a wrapped one ends in 2.
    const lines = await entries.evaluateAll((items) =>
      items.map((item) => {
        const range = document.createRange();
        range.selectNodeContents(item);
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return `${item.textContent}: ${tops.size}`;
      }),
    );
    // Guards the check that follows, which would pass on an empty list if the menu had no entries.
    assert.ok(lines.length >= 5, lines.join(', '));
    assert.deepEqual(
      lines.filter((line) => !line.endsWith(': 1')),
      [],
    );
    await entries.filter({ hasText: '120 min' }).click();
    // A three-digit value is wider than the 15 the form opened with, so the sentence is measured
    // again to see that it still fits on its line.
    await oneLine(page.getByRole('button', { name: 'Minutes to spend: 120 min' }));
  } finally {
    await app.close();
  }
});

test('a recommended challenge fills the form with the apps the child has and names the others', async () => {
  const app = await openApp();
  try {
    const page = await openRules(app);
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await page.getByRole('button', { name: 'Suggestion: Weekend Chess Puzzles' }).click();
    await page.getByText('Not installed on Mia’s device: Chess Kids').waitFor();
    assert.equal(await page.getByLabel('Challenge Name').inputValue(), 'Weekend Chess Puzzles');
    assert.equal(
      await page.getByRole('checkbox', { name: 'Online Learning' }).getAttribute('aria-checked'),
      'true',
    );
    // The suggestion has to fill the frequency and its days as well: Saturday is ticked here
    // although the test never touched the form, and the stored weeks below confirm it together
    // with Sunday.
    assert.equal(await page.getByRole('checkbox', { name: 'Saturday' }).getAttribute('aria-checked'), 'true');
    assert.equal(
      await page.getByRole('radio', { name: 'Games and puzzles' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('button', { name: 'Selected Apps: Minecraft' }).waitFor();
    await app.screenshot('challenge-recommended');
    await expectNoSeriousA11yFindings(page, 'the sheet filled from a suggestion');
    // Its apps to spend time in are missing: the parent picks one before saving.
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    assert.equal(await toastText(page, 'error'), 'Please select at least one for app');
    await pickApps(page, 'Choose from list', { 'All Education Apps': ['ScratchJr'] });
    await create(page);
    // Only the app to spend time in was picked by hand. The weekly frequency, the two days and the
    // 45 minutes all come from the suggestion and must survive the refused first attempt.
    const saved = await challengeNamed(app, 'Weekend Chess Puzzles');
    assert.deepEqual([saved.frequency, saved.weeks, saved.extra_use_minute], ['2', 'Saturday,Sunday', 45]);
  } finally {
    await app.close();
  }
});

test('a save that the service refuses keeps the sheet and everything typed, and saving again works', async () => {
  const app = await openApp();
  try {
    const page = await openRules(app);
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await page.getByLabel('Challenge Name').fill('Feed The Cat');
    await pickApps(page, 'Choose which apps', { 'All Entertainment Apps': ['Spotify', 'Roblox'] });
    // Spotify leaves the child's device meanwhile: the service refuses the app.
    await app.service('POST', '/dev/apps', { child_id: 1, apps: [], uninstalled: ['com.spotify.music'] });
    // The app was ticked before the service dropped it, so the form still sends it and the refusal
    // comes from the service, not from a check in the form.
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    assert.match(await toastText(page, 'error'), /is not installed on Mia/);
    await app.screenshot('challenge-save-refused');
    assert.equal(await page.getByLabel('Challenge Name').inputValue(), 'Feed The Cat');
    await page.getByRole('button', { name: 'Selected Apps: Spotify, Roblox' }).waitFor();

    // Spotify is still ticked from before, so this click removes it and leaves Roblox alone, as
    // the stored list confirms. The second save uses the same sheet, with the name as first typed.
    await pickApps(page, 'Choose which apps', { 'All Entertainment Apps': ['Spotify'] });
    await create(page);
    assert.deepEqual(
      (await challengeNamed(app, 'Feed The Cat')).children_app.map((a) => a.app_name),
      ['Roblox'],
    );
  } finally {
    await app.close();
  }
});
