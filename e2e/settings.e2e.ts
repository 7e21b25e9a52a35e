// The general settings against the reference service: the three web pages, the app's version, logout
// that leaves nothing behind, the deletion of a fresh account, and a refused deletion.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp } from './harness';

after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };

/**
 * Works for any account that can sign in. It waits for the family home before pressing Settings,
 * as the button is to be used from there and not during the change of screens.
 */
async function openSettingsFromFamilyHome(app: E2EApp, email: string, password: string): Promise<void> {
  assert.deepEqual(await loginAs(app, email, password), { kind: 'signedIn' });
  await app.page.getByText('Kids', { exact: true }).waitFor();
  await app.page.getByRole('button', { name: 'Settings' }).click();
  await app.page.getByText('General Settings', { exact: true }).waitFor();
}

async function toastText(page: Page, kind: 'error' | 'success' | 'info'): Promise<string> {
  // Success and info both read the role status, so kind tells them apart only for the reader. A
  // caller has to compare the text to know which of the two it got.
  const toast = page.getByRole(kind === 'error' ? 'alert' : 'status').filter({ hasNotText: /^$/ });
  await toast.first().waitFor();
  return (await toast.first().innerText()).trim();
}

/**
 * The session the page keeps: the store's keys and the encrypted token. (The browser's push identifier
 * belongs to the device, as a phone's push token does, and stays.)
 */
function storedKeys(page: Page): Promise<string[]> {
  // Runs inside the browser and hands back only the matching key names. An empty list means that
  // no session is left, even if entries without these prefixes remain.
  return page.evaluate(() =>
    Object.keys(window.localStorage).filter(
      (key) => key.startsWith('zolvo:') || key.startsWith('zolvo.secure:'),
    ),
  );
}

test('the settings show the version and open the three pages of the service in new tabs', async () => {
  const app = await openApp();
  try {
    const { page, context } = app;
    await openSettingsFromFamilyHome(app, DEMO.email, DEMO.password);
    await page.getByText('App Version: v1.1.1', { exact: true }).waitFor();
    await app.screenshot('settings');
    await expectNoSeriousA11yFindings(page, 'the general settings');

    // Button and heading are listed separately because they differ in spelling: 'Terms Of Use'
    // opens a page headed 'Terms of Use'.
    for (const [button, path, heading] of [
      ['Terms Of Use', '/terms-of-use', 'Terms of Use'],
      ['Privacy Policy', '/privacy-policy', 'Privacy Policy'],
      ['Contact Us', '/contact-us', 'Contact Us'],
    ] as const) {
      // The new tab is awaited from before the click, otherwise it could open before anyone
      // listens.
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: button, exact: true }).click();
      const tab = await opened;
      await tab.waitForLoadState();
      // Only the path is compared, so the port the service happens to run on does not matter.
      assert.equal(new URL(tab.url()).pathname, path);
      await tab.getByRole('heading', { name: heading, level: 1 }).waitFor();
      await tab.close();
    }
    // The tabs opened beside the app, so the settings must still be showing in the first one.
    assert.equal(await page.getByText('General Settings', { exact: true }).isVisible(), true);

    // Back returns to the family home, which stays signed in.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Kids', { exact: true }).waitFor();
  } finally {
    await app.close();
  }
});

test('logout asks first, then leaves only the welcome screen and no session, also after a reload', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await openSettingsFromFamilyHome(app, DEMO.email, DEMO.password);
    // Proves that there is a session to remove. Without this, the empty list after the logout
    // would say nothing.
    assert.ok((await storedKeys(page)).length > 0);

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await dialog.getByText('Are you sure you want to logout?').waitFor();
    await app.screenshot('settings-logout-dialog');
    await expectNoSeriousA11yFindings(page, 'the logout dialog');
    // Cancel is tried first and must only close the question. The wait for it to go ensures that
    // the next click on Logout opens a new one.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Welcome To Zolvo').waitFor();
    // Also covers the encrypted token, as storedKeys looks for both prefixes.
    assert.deepEqual(await storedKeys(page), []);

    // Nothing to go back to: the back key (Escape) stays on the welcome screen.
    await page.keyboard.press('Escape');
    // The checks that follow expect nothing to happen, so a wrong step back gets 300 ms to show
    // itself first.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('Welcome To Zolvo').isVisible(), true);
    assert.equal(await page.getByText('General Settings', { exact: true }).count(), 0);

    // A reload drops everything held in memory, so the welcome screen now depends on the storage
    // alone.
    await page.reload();
    await page.getByText('Welcome To Zolvo').waitFor({ timeout: 10_000 });
    assert.deepEqual(await storedKeys(page), []);
  } finally {
    await app.close();
  }
});

// Signs up an account of its own because it will be deleted, then goes through the No answer, the
// Yes answer and a login attempt with the same credentials.
test('deleting a fresh account tells of its progress, shows the service’s message, and the login is refused afterwards', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const email = 'robin.fresh@example.org';
    const password = 'Robin#2026';
    const signUp = await app.service<{ status: number }>('POST', '/api/signUp', {
      email,
      password,
      name: 'Robin',
      country_id: '3',
      family_name: 'The Fresh Family',
      family_code: '100000001',
    });
    assert.equal(signUp.status, 200);
    // The sign-up leaves the address unverified. This development route confirms it without a trip
    // through the mail, before the login on the next line.
    await app.service('POST', '/dev/verify', { email });
    await openSettingsFromFamilyHome(app, email, password);

    await page.getByRole('button', { name: 'Delete account', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete account' });
    await dialog.getByText('Are you sure you want to delete your account?').waitFor();
    await app.screenshot('settings-delete-dialog');
    await expectNoSeriousA11yFindings(page, 'the account deletion dialog');
    // Answering No must leave the account alone: the second round below needs the settings still
    // open and the parent signed in.
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'hidden' });

    // The answer is held back a moment, as a slow network would, so that the progress can be seen.
    await page.route('**/api/delete-account*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.getByRole('button', { name: 'Delete account', exact: true }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // This toast and the progress bar below have to be seen while the answer is held back for its
    // one second.
    assert.equal(await toastText(page, 'info'), 'Account deletion in progress');
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await app.screenshot('settings-deleting');
    // The progress toast has the role status too. Waiting for the final text first keeps toastText
    // from reading the earlier message.
    await page
      .getByRole('status')
      .getByText(/^Your account has been deleted/)
      .waitFor();
    assert.match(await toastText(page, 'success'), /The Fresh Family and its children's data/);
    await page.getByText('Welcome To Zolvo').waitFor({ timeout: 10_000 });
    assert.deepEqual(await storedKeys(page), []);

    // Starts from the welcome screen that the deletion led to, and tries the very credentials that
    // worked at the beginning of the test.
    const login = await loginAs(app, email, password);
    assert.equal(login.kind, 'refused');
    // The message is read only on the refused form of the result, so the kind is tested once more
    // here.
    assert.ok(login.kind === 'refused' && login.message.length > 0);
  } finally {
    await app.close();
  }
});

// Two failures in a row on one page: first no connection, then a refusal by the service. After
// each, the settings and the session must be unchanged, which is also what the second attempt
// needs to start.
test('a deletion that fails or is refused shows why and keeps the parent signed in', async () => {
  const app = await openApp();
  try {
    const { page, context } = app;
    await openSettingsFromFamilyHome(app, DEMO.email, DEMO.password);
    const question = page.getByRole('dialog', { name: 'Delete account' });
    // Used for both attempts, and expects the settings to be open with no question showing.
    const askToDelete = async () => {
      await page.getByRole('button', { name: 'Delete account', exact: true }).click();
      await question.getByRole('button', { name: 'Yes' }).click();
    };
    // First lets the dialog and the progress bar disappear, then waits, then checks. Checking
    // earlier could pass just before a mistaken change to the welcome screen.
    const stillOnSettings = async () => {
      await question.waitFor({ state: 'hidden' });
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
      await page.waitForTimeout(2500); // longer than a confirmed deletion waits before the welcome screen
      assert.equal(await page.getByText('General Settings', { exact: true }).isVisible(), true);
      assert.ok((await storedKeys(page)).length > 0);
    };

    // Offline: nothing is sent.
    await context.setOffline(true);
    await askToDelete();
    assert.equal(await toastText(page, 'error'), 'No Internet Connection');
    await stillOnSettings();
    // Back online before the next attempt, or it would fail with the same message as the first.
    await context.setOffline(false);

    // The service refuses (answered here for the service, which has no reason of its own to refuse).
    await page.route('**/api/delete-account*', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ status: 503, message: 'Deleting accounts is paused for maintenance.' }),
      }),
    );
    await askToDelete();
    // The service's own words must reach the parent unchanged, not a general error text.
    assert.equal(await toastText(page, 'error'), 'Deleting accounts is paused for maintenance.');
    await stillOnSettings();
    await app.screenshot('settings-delete-refused');

    // Still signed in: a reload opens the family home, and the account still signs in.
    await page.reload();
    await page.getByText('Kids', { exact: true }).waitFor({ timeout: 15_000 });
    // Goes to the service directly, past the page and its route, to show that the account itself
    // is still there and not only the session.
    const login = await app.service<{ status: number }>('POST', '/api/login', {
      ...DEMO,
      family_code: '100000001',
    });
    assert.equal(login.status, 200);
  } finally {
    await app.close();
  }
});
