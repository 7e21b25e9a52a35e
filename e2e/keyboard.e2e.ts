// The app without a mouse: a keyboard-only walk from the welcome screen to a created challenge and an
// accepted completion, with the focus asserted at each step; dialogs, sheets, loaders and the pop-up menu
// that hold the focus and give it back; states read through the accessibility tree.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, withApp } from './harness';

after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };

/** What has the focus, for failure messages: its role and name. */
async function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return 'nothing (the page)';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}"`;
  });
}

async function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

async function holdsFocus(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(document.activeElement));
}

async function expectFocusOn(page: Page, target: Locator, what: string): Promise<void> {
  assert.ok(await hasFocus(target), `the focus should be on ${what}, it is on ${await describeFocus(page)}`);
}

async function expectFocusInside(page: Page, container: Locator, what: string): Promise<void> {
  await container.waitFor();
  assert.ok(
    await holdsFocus(container),
    `the focus should be in ${what}, it is on ${await describeFocus(page)}`,
  );
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is not reached in `max` presses. */
async function tabTo(page: Page, target: Locator, what: string, { back = false, max = 40 } = {}) {
  await target.waitFor();
  for (let i = 0; i < max; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`${what} was not reached in ${max} presses; the focus is on ${await describeFocus(page)}`);
}

async function noLoader(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[role="dialog"][aria-label="Loading"]') === null);
}

function sheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name, exact: true });
}

async function childIdOf(app: E2EApp, name: string): Promise<number> {
  const { access_token: token } = await app.service<{ access_token: string }>('POST', '/api/login', {
    ...DEMO,
    family_code: '100000001',
  });
  const response = await fetch(new URL('/api/childernList', app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  const page = ((await response.json()) as { data: { data: Array<{ id: number; name: string }> } }).data;
  const child = page.data.find((candidate) => candidate.name === name);
  assert.ok(child, name);
  return child.id;
}

async function completeChallenge(app: E2EApp, childId: number, name: string): Promise<void> {
  const state = await app.service<{ data: { challenges: Array<{ id: number; name: string }> } }>(
    'GET',
    `/dev/child?child_id=${childId}`,
  );
  const challenge = state.data.challenges.find((candidate) => candidate.name === name);
  assert.ok(challenge, `${name} is stored`);
  const answer = await app.service<{ status: number; message: string }>('POST', '/dev/complete-challenge', {
    challenge_id: challenge.id,
  });
  assert.equal(answer.status, 200, answer.message);
}

test('keyboard only: from the welcome screen to a created challenge and an accepted completion', async () => {
  await withApp(async (app) => {
    const { page } = app;
    // The welcome screen: its "Log in" link follows Enter.
    const logIn = page.getByRole('link', { name: 'Log in', exact: true });
    await tabTo(page, logIn, 'the "Log in" link');
    await app.screenshot('keyboard-welcome-log-in-focused');
    await page.keyboard.press('Enter');

    const email = page.getByLabel('Email', { exact: true });
    await tabTo(page, email, 'the e-mail field');
    await page.keyboard.type(DEMO.email);
    await page.keyboard.press('Tab');
    await expectFocusOn(page, page.getByLabel('Password', { exact: true }), 'the password field');
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await page.getByText('The Demo Family').waitFor();

    // The family home: Mia's card opens her tab host.
    const mia = page.getByRole('button', { name: /^\S.* Mia Learning Playing$/ });
    await tabTo(page, mia, "Mia's card");
    await page.keyboard.press('Enter');

    // The tab bar: the arrow keys move between the tabs and choose them.
    const analytics = page.getByRole('tab', { name: 'Analytics', selected: true });
    await tabTo(page, analytics, 'the Analytics tab', { max: 60 });
    await page.keyboard.press('ArrowRight');
    const controls = page.getByRole('tab', { name: 'Controls', selected: true });
    await expectFocusOn(page, controls, 'the Controls tab, now selected');

    // A challenge's switch, read through the accessibility tree, toggled with Space.
    const reading = page.getByRole('switch', { name: 'Read For 20 Minutes', exact: true });
    await tabTo(page, reading, 'the switch of "Read For 20 Minutes"', { back: true, max: 60 });
    await page.getByRole('switch', { name: 'Read For 20 Minutes', checked: true }).waitFor();
    await page.keyboard.press('Space');
    await page.getByRole('switch', { name: 'Read For 20 Minutes', checked: false }).waitFor();

    // The challenge sheet takes the focus and keeps it: the list behind cannot be reached.
    const add = page.getByRole('button', { name: 'Add a new challenge' });
    await tabTo(page, add, '"Add a new challenge"', { back: true, max: 60 });
    await page.keyboard.press('Enter');
    const form = sheet(page, 'Create a new challenge');
    await expectFocusInside(page, form, 'the challenge sheet');
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await holdsFocus(form), `Tab ${i + 1} left the sheet for ${await describeFocus(page)}`);
    }
    const name = form.getByLabel('Challenge Name');
    await tabTo(page, name, 'the name field');
    await page.keyboard.type('Water The Plants');
    await app.screenshot('keyboard-sheet-name-focused');

    // Escape on a changed sheet asks first; "Keep editing" gives the focus back to the field.
    await page.keyboard.press('Escape');
    const question = page.getByRole('dialog', { name: 'Discard changes?' });
    await expectFocusInside(page, question, 'the question');
    await expectNoSeriousA11yFindings(page, 'the question before a changed sheet is thrown away');
    await expectFocusOn(page, question.getByRole('button', { name: 'Keep editing' }), '"Keep editing"');
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'hidden' });
    await expectFocusOn(page, name, 'the name field again');
    assert.equal(await name.inputValue(), 'Water The Plants');

    // The photo switch, with Space; its state read through the accessibility tree.
    const photo = form.getByRole('switch', { name: 'Require photo proof', checked: true });
    await tabTo(page, photo, 'the photo switch');
    await page.keyboard.press('Space');
    await form.getByRole('switch', { name: 'Require photo proof', checked: false }).waitFor();
    await app.screenshot('keyboard-sheet-switch-focused');

    // The apps sheet above it: a group unfolds with Enter, an app is ticked with Space, Escape goes back.
    const chooseApps = form.getByRole('button', { name: 'Choose which apps' });
    await tabTo(page, chooseApps, '"Choose which apps"');
    await page.keyboard.press('Enter');
    const apps = sheet(page, 'Choose Apps');
    await expectFocusInside(page, apps, 'the apps sheet');
    const unfold = apps.getByRole('button', { name: 'Unfold All Entertainment Apps' });
    await tabTo(page, unfold, 'the Entertainment group');
    await page.keyboard.press('Enter');
    await apps.getByRole('button', { name: 'Fold All Entertainment Apps', expanded: true }).waitFor();
    const youtube = apps.getByRole('checkbox', { name: 'YouTube Kids', exact: true });
    await tabTo(page, youtube, 'YouTube Kids');
    await page.keyboard.press('Space');
    await apps.getByRole('checkbox', { name: 'YouTube Kids', checked: true }).waitFor();
    await page.keyboard.press('Escape');
    await apps.waitFor({ state: 'hidden' });
    await expectFocusOn(page, chooseApps, '"Choose which apps" again');

    // "Create" with Enter: the sheet closes and the focus goes back to the control that opened it.
    await tabTo(page, form.getByRole('button', { name: 'Create', exact: true }), '"Create"');
    await page.keyboard.press('Enter');
    await page.getByRole('status').filter({ hasText: /\S/ }).waitFor();
    await form.waitFor({ state: 'hidden' });
    await expectFocusOn(page, add, '"Add a new challenge" again');
    await page.getByRole('button', { name: 'See details of Water The Plants' }).waitFor();

    // Mia completes it; the parent accepts it on the Alerts tab.
    await completeChallenge(app, await childIdOf(app, 'Mia'), 'Water The Plants');
    await tabTo(page, controls, 'the Controls tab', { max: 80 });
    await page.keyboard.press('ArrowRight');
    await expectFocusOn(page, page.getByRole('tab', { name: 'Alerts', selected: true }), 'the Alerts tab');
    const card = page.getByRole('listitem', { name: /Water The Plants/ }).first();
    const accept = card.getByRole('button', { name: 'Accept', exact: true });
    await accept.waitFor({ timeout: 20_000 });
    await tabTo(page, accept, 'the card\'s "Accept"', { back: true, max: 80 });
    await page.keyboard.press('Enter');
    await card.getByRole('button', { name: 'Approved', exact: true }).waitFor();
  });
});

test('a dialog, the pop-up menu and a loader hold the focus, close with Escape as Back does, and give it back', async () => {
  await withApp(async (app) => {
    const { page } = app;
    assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
    await page.getByRole('button', { name: /^\S.* Mia Learning Playing$/ }).click();
    await noLoader(page);

    // A dialog: its one button takes the focus, Tab and Shift+Tab stay on it, Escape closes it.
    const about = page.getByRole('button', { name: 'About the device control' });
    await about.focus();
    await page.keyboard.press('Enter');
    const info = page.getByRole('dialog').last();
    await expectFocusInside(page, info, 'the information dialog');
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      assert.ok(await holdsFocus(info), `${key} left the dialog for ${await describeFocus(page)}`);
    }
    // What lies behind cannot take the focus, so no key reaches it.
    await page
      .getByRole('switch', { name: "Child's Device Control" })
      .evaluate((element: HTMLElement) => element.focus());
    assert.ok(await holdsFocus(info), 'the switch behind the dialog took the focus');
    await page.keyboard.press('Escape');
    await info.waitFor({ state: 'hidden' });
    await expectFocusOn(page, about, '"About the device control" again');

    // The menu's pop-up: the first entry takes the focus, Tab stays inside, Escape gives it back.
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Entertainment Apps', exact: true }).click();
    const move = page.getByRole('button', { name: 'Move Spotify', exact: true });
    await move.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Move Spotify' });
    await expectFocusInside(page, menu, 'the pop-up menu');
    for (const key of ['Tab', 'ArrowDown', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok(await holdsFocus(menu), `${key} left the menu for ${await describeFocus(page)}`);
    }
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    await expectFocusOn(page, move, '"Move Spotify" again');

    // A loader (the move, held by the test): it holds the focus, ignores Escape, and gives the focus back.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/ChildrenAppCategoryChange', async (route) => {
      await released;
      await route.fulfill({ json: { status: 400, message: 'Try again later.', data: null } });
    });
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const loader = page.getByRole('dialog', { name: 'Loading' });
    await expectFocusInside(page, loader, 'the loader');
    for (const key of ['Tab', 'Shift+Tab', 'Escape', 'Enter']) {
      await page.keyboard.press(key);
      assert.ok(await holdsFocus(loader), `${key} left the loader for ${await describeFocus(page)}`);
    }
    assert.equal(await loader.count(), 1);
    release();
    await page.getByRole('alert').getByText('Try again later.').waitFor();
    await noLoader(page);
    await expectFocusOn(page, move, '"Move Spotify" after the loader');
  });
});

/** The centre's answer (the demo family has completions) with its first card repeated in every challenge
 * category and every state. */
function everyCategoryAndState(answer: { notification_data?: Array<Record<string, unknown>> }) {
  const [first] = answer.notification_data ?? [];
  if (first === undefined) return answer;
  const states = [
    { is_read: '0', status_for_notification: 'new' },
    { is_read: '1', status_for_notification: 'approved' },
    { is_read: '1', status_for_notification: 'rejected' },
  ];
  const cards = [0, 1, 2, 3, 4, 5].flatMap((category) =>
    states.map((state, index) => ({
      ...first,
      id: 1000 + category * 10 + index,
      is_read: state.is_read,
      challenge: {
        ...(first.challenge as object),
        challenge_category_id: category,
        status_for_notification: state.status_for_notification,
      },
    })),
  );
  return { ...answer, notification_data: cards };
}

test('the Alerts tab passes the audit with a card of every category and state', async () => {
  await withApp(async (app) => {
    const { page } = app;
    await page.route(/\/api\/UserNotificationRecivedList/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: everyCategoryAndState(await response.json()) });
    });
    assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
    await page.getByRole('button', { name: /^\S.* Mia Learning Playing$/ }).click();
    await page.getByRole('tab', { name: 'Alerts' }).click();
    const list = page.getByRole('list', { name: 'Notifications' });
    await list.getByRole('listitem').nth(17).waitFor();
    for (const name of ['Accept', 'Approved', 'Rejected']) {
      assert.equal(await list.getByRole('button', { name, exact: true }).count(), 6, name);
    }
    await noLoader(page);
    await app.screenshot('alerts-every-category-and-state');
    await expectNoSeriousA11yFindings(page, 'the Alerts tab with a card of every category and state');
  });
});

test("the account screens' links follow Enter, and Escape comes back", async () => {
  await withApp(async (app) => {
    const { page } = app;
    const links = [
      { link: 'Log in', opens: page.getByRole('button', { name: 'Login', exact: true }) },
      { link: 'Forgot Password?', opens: page.getByText('Forgot password.', { exact: true }) },
      { link: 'Sign Up Here', opens: page.getByText('Sign up to Zolvo', { exact: true }) },
    ];
    for (const [index, { link, opens }] of links.entries()) {
      await tabTo(page, page.getByRole('link', { name: link, exact: true }), `the "${link}" link`);
      if (index === 1) await app.screenshot('keyboard-login-links-focus');
      await page.keyboard.press('Enter');
      await opens.waitFor();
      // Back to the login screen, which holds the other two links.
      if (index > 0) {
        await page.keyboard.press('Escape');
        await opens.waitFor({ state: 'hidden' });
      }
    }
  });
});
