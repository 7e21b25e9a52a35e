/*
 * Drives the account screens in a real browser against the service: login, sign-up, password
 * reset, and what the back key does after each. Each test gets its app from withApp and drives it
 * through the page, with the login steps shared through the flows helpers. Where the outcome
 * leaves the browser, as with mailed codes, the test reads the service's development outbox. The
 * last test watches the network instead of the screen and checks that the requests it tracks carry
 * no cookie. The browser is shared by the tests and closed once they have all run.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs, loginButton, submitLogin } from './flows';
import { closeBrowser, type E2EApp, withApp } from './harness';

after(closeBrowser);

const DEMO_PASSWORD = 'Demo#2026';

interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly code?: string;
  readonly link?: string;
}

/**
 * The address is encoded because it travels in the query string, where a plus sign, for instance,
 * would otherwise be read as a space. It is passed on with its capitals as typed.
 */
async function mailsTo(app: E2EApp, address: string): Promise<Mail[]> {
  const answer = await app.service<{ data: Mail[] }>('GET', `/dev/outbox?to=${encodeURIComponent(address)}`);
  return answer.data;
}

/** Presses the browser's back key and gives the app a moment to react to it. */
async function pressBack(app: E2EApp): Promise<void> {
  // The key sent is Escape. The fixed pause is there because callers next check that nothing
  // changed or that a screen is absent, and such a check would pass too early if the app had not
  // yet reacted.
  await app.page.keyboard.press('Escape');
  await app.page.waitForTimeout(400);
}

/** Waits until `check` holds (a screen that is being replaced settles within a few frames). */
async function eventually(check: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  // The check runs before the deadline is looked at, so it is tried at least once, then again
  // about every 100 ms. The limit is tested only between tries: a check that hangs is not cut
  // short, and one that throws ends the wait with its own error.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('The condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('the demo parent logs in and lands on the family home with nothing to go back to', () =>
  withApp(async (app) => {
    const { page } = app;
    await page.getByRole('link', { name: 'Log in', exact: true }).click();
    await loginButton(app).waitFor();
    await app.screenshot('login');
    await expectNoSeriousA11yFindings(page, 'the login screen');
    const outcome = await submitLogin(app, 'demo@zolvo.test', DEMO_PASSWORD);

    assert.deepEqual(outcome, { kind: 'signedIn' });
    assert.equal(await page.getByText('Login', { exact: true }).count(), 0);
    // Going back from the home must reveal neither the welcome screen nor the login form, which
    // shows that both were removed from the history rather than covered.
    await pressBack(app);
    assert.equal(await page.getByText('Welcome To Zolvo').count(), 0);
    assert.equal(await loginButton(app).count(), 0);
  }));

test("a wrong password shows the service's message and keeps the form", () =>
  withApp(async (app) => {
    const outcome = await loginAs(app, 'demo@zolvo.test', 'Wrong#2026');

    assert.deepEqual(outcome, { kind: 'refused', message: 'These credentials do not match our records.' });
    assert.equal(await app.page.getByLabel('Email', { exact: true }).inputValue(), 'demo@zolvo.test');
    assert.equal(await loginButton(app).isVisible(), true);
  }));

test('an unverified account sees the information dialog, whose cross opens a fresh login screen', () =>
  withApp(async (app) => {
    const { page } = app;
    const outcome = await loginAs(app, 'unverified@zolvo.test', DEMO_PASSWORD);
    assert.equal(outcome.kind, 'dialog');
    // The condition narrows the outcome to the kind that has a message. Any other kind would give
    // an empty text, which the pattern rejects.
    assert.match(outcome.kind === 'dialog' ? outcome.message : '', /^Your account isn’t verified yet\./);
    await app.screenshot('login-unverified-dialog');
    await expectNoSeriousA11yFindings(page, 'the unverified-account dialog');

    const dialog = page.getByRole('dialog', { name: 'Information' });
    await page.mouse.click(20, 20); // beside the dialog
    assert.equal(await dialog.isVisible(), true);
    await dialog.getByRole('button', { name: 'Close' }).click();

    await dialog.waitFor({ state: 'detached' });
    // The old form still holds the typed address while it is being replaced, so an empty field is
    // the sign that the new login screen has taken over. Reading it once could catch the old one.
    await eventually(async () => (await page.getByLabel('Email', { exact: true }).inputValue()) === '');
    await pressBack(app); // the fresh login screen is alone: back leaves it in place
    assert.equal(await loginButton(app).isVisible(), true);
  }));

test("a full sign-up with a chosen country and the accepted terms shows the service's message", () =>
  withApp(async (app) => {
    const { page, context } = app;
    await page.getByRole('button', { name: 'Setup a New Family' }).click();
    await page.getByText('Sign up to Zolvo').waitFor();
    await page.getByRole('button', { name: 'Sign up', exact: true }).waitFor();
    await app.screenshot('sign-up');
    await expectNoSeriousA11yFindings(page, 'the sign-up screen');

    // The wait for the new tab starts before the click is made. Were it started afterwards, a tab
    // that opens quickly could be missed and the wait would time out.
    const [terms] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Terms Of Use' }).click(),
    ]);
    await terms.waitForLoadState();
    assert.equal(new URL(terms.url()).pathname, '/terms-of-use');
    await terms.close();

    await page.getByLabel('Name', { exact: true }).fill('Robin Hart');
    await page.getByLabel('Family Name', { exact: true }).fill('The Harts');
    await page.getByLabel('Email', { exact: true }).fill('Robin@Example.test');
    await page.getByLabel('Set a Password', { exact: true }).fill('Robin#2026');
    const countries = page.getByRole('dialog', { name: 'Select Timezone' });
    await page.getByRole('button', { name: 'Select Timezone' }).click();
    await countries.getByText('TimeZone:- Europe/Berlin').waitFor();
    await page.mouse.click(20, 20); // beside the dialog: it stays
    assert.equal(await countries.isVisible(), true);
    await pressBack(app); // back closes it without a choice
    assert.equal(await countries.count(), 0);
    // The field must still be empty here, so that "Germany" further down can only come from the
    // second opening of the dialog.
    assert.equal(await page.getByPlaceholder('Select Timezone').inputValue(), '');

    await page.getByRole('button', { name: 'Select Timezone' }).click();
    await countries.getByText('TimeZone:- Europe/Berlin').waitFor();
    await app.screenshot('sign-up-countries');
    await expectNoSeriousA11yFindings(page, 'sign-up with the country dialog open');
    await countries.getByRole('button', { name: 'Germany' }).click();
    await countries.waitFor({ state: 'detached' });
    assert.equal(await page.getByPlaceholder('Select Timezone').inputValue(), 'Germany');

    const signUpButton = page.getByRole('button', { name: 'Sign up', exact: true });
    await signUpButton.scrollIntoViewIfNeeded();
    await app.screenshot('sign-up-filled');
    await signUpButton.click();
    // The first press is made with the terms unticked on purpose and must be refused with an
    // alert. The same filled form is then sent again once the box is ticked.
    await page.getByRole('alert').getByText('Please accept our Terms Of Use & Privacy Policy').waitFor();
    await page.getByRole('checkbox').click();
    await signUpButton.click();

    const dialog = page.getByRole('dialog', { name: 'Information' });
    await dialog.waitFor();
    assert.equal(
      (await dialog.innerText()).trim(),
      'Your account has been created. We have sent a verification link to Robin@Example.test. ' +
        'Please verify your email address, then log in.',
    );
    await app.screenshot('sign-up-info-dialog');
    await expectNoSeriousA11yFindings(page, 'the sign-up information dialog');
    // Exactly one mail shows that the refused first press did not reach the point of sending one,
    // and that the accepted press sent it once.
    assert.equal((await mailsTo(app, 'Robin@Example.test')).length, 1);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await loginButton(app).waitFor();
    await pressBack(app);
    assert.equal(await loginButton(app).isVisible(), true);
    assert.equal(await page.getByText('Sign up to Zolvo').count(), 0);
  }));

test('a password reset with the mailed code, then a login with the new password', () =>
  withApp(async (app) => {
    const { page } = app;
    await page.getByRole('link', { name: 'Log in', exact: true }).click();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.getByText('Forgot password.').waitFor();
    await app.screenshot('forgot-password');
    await expectNoSeriousA11yFindings(page, 'the forgot-password screen');
    await page.getByLabel('Your Email', { exact: true }).fill('partner@zolvo.test');
    await page.getByRole('button', { name: 'Send', exact: true }).click();

    await page.getByText('We have sent a 6-digit code to partner@zolvo.test', { exact: false }).waitFor();
    await page.getByText('You must get code').waitFor();
    await app.screenshot('reset-password');
    await expectNoSeriousA11yFindings(page, 'the reset-password screen with its toast');
    const [mail] = await mailsTo(app, 'partner@zolvo.test');
    // If no mail arrived, the code falls back to an empty text and fails here, with a clearer
    // message than a refused reset would give.
    assert.match(mail?.code ?? '', /^\d{6}$/);

    await page.getByLabel('Code', { exact: true }).fill(mail?.code ?? '');
    await page.getByLabel('New Password', { exact: true }).fill('Fresh#2027');
    await page.getByLabel('Confirm Password', { exact: true }).fill('Fresh#2027');
    await page.getByRole('button', { name: 'Login', exact: true }).click();

    await page
      .getByRole('status')
      .getByText('Your password has been changed. Please log in with your new password.')
      .waitFor();
    await page.getByRole('link', { name: 'Forgot Password?' }).waitFor();
    // The reset screen has to be gone from the history as well, so the back key pressed next
    // leaves the login form in place, ready for the new password.
    assert.equal(await page.getByText('Reset Password').count(), 0);
    await pressBack(app);
    assert.equal(await loginButton(app).isVisible(), true);

    assert.deepEqual(await submitLogin(app, 'partner@zolvo.test', 'Fresh#2027'), { kind: 'signedIn' });
  }));

// The loop registers a separate test for each width, so a failure names the width and the
// screenshots do not overwrite each other. Both send a real reset request for the demo account.
for (const width of [360, 430]) {
  test(`the account screens at ${width} points wide`, () =>
    withApp(async (app) => {
      const { page } = app;
      await page.setViewportSize({ width, height: 800 });
      await page.getByRole('link', { name: 'Log in', exact: true }).click();
      await loginButton(app).waitFor();
      await app.screenshot(`login-${width}`);
      await page.getByRole('link', { name: 'Sign Up Here' }).click();
      await page.getByRole('button', { name: 'Sign up', exact: true }).waitFor();
      await app.screenshot(`sign-up-${width}`);
      await pressBack(app);
      await page.getByRole('link', { name: 'Forgot Password?' }).click();
      await page.getByLabel('Your Email', { exact: true }).fill('demo@zolvo.test');
      await app.screenshot(`forgot-password-${width}`);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByText('You must get code').waitFor();
      await page.getByRole('status').waitFor({ state: 'detached', timeout: 8000 }); // the toast hides the button
      await app.screenshot(`reset-password-${width}`);
    }));
}

test('no request of the app carries a cookie, even one its origin holds', () =>
  withApp(async (app) => {
    const { page, context } = app;
    // The cookie is set for the app's own address, so the browser would attach it to same-origin
    // requests unless the app asks for it to be left out.
    await context.addCookies([{ name: 'zolvo_probe', value: 'kept-from-elsewhere', url: app.url }]);
    // Everything but the page's own files (the web export): the API through the client and beside it, the
    // push stream, app icons and proof photos. `headers()` leaves the cookie out; `allHeaders()` has what
    // went on the wire.
    const paths: string[] = [];
    // Reading the full headers is asynchronous and the event handler cannot wait for it, so the
    // promises are collected and awaited at the end. The paths are kept apart because they are
    // known at once and can be polled.
    const requests: Promise<{ path: string; cookie: string }>[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // A path counts as the page's own file if it exists in the exported web folder. A script of
      // the export is skipped this way, while /api/login has no file there and is recorded.
      const ownFile = pathname === '/' || existsSync(path.join(process.env.E2E_WEB_DIR ?? '', pathname));
      if (ownFile) return;
      paths.push(pathname);
      requests.push(
        request.allHeaders().then((headers) => ({ path: pathname, cookie: headers.cookie ?? '' })),
      );
    });
    // These prefixes keep the test from passing on nothing: the cookies are judged only after at
    // least one request of each kind has been seen. A prefix such as /uploads/ stands for
    // whichever file is asked for below it.
    const expected = [
      '/api/login',
      '/api/recommendedChallenge',
      '/dev/push',
      '/static/app-icons/',
      '/uploads/',
    ];
    await loginAs(app, 'demo@zolvo.test', DEMO_PASSWORD);
    await page.getByText('Kids', { exact: true }).waitFor();
    await page.getByRole('button', { name: /^\S.* Mia Learning Playing$/ }).click();
    // Each tab is opened so that it loads its own data and pictures, with a pause that lets its
    // requests start before the next one replaces it.
    for (const tab of ['Controls', 'Alerts', 'Categories', 'Analytics']) {
      await page.getByRole('tab', { name: tab }).click();
      await page.waitForTimeout(500);
    }
    await eventually(async () => expected.every((prefix) => paths.some((sent) => sent.startsWith(prefix))));

    const sent = await Promise.all(requests);
    // Comparing the offenders with an empty list, rather than counting them, makes a failure print
    // the path and the cookie of each one.
    assert.deepEqual(
      sent.filter((request) => request.cookie !== ''),
      [],
    );
  }));
