/*
 * Checks in a real browser how the app behaves at its edges: Back through screens and dialogs, a
 * session that another client ended, and a service that goes away and returns. Each test gets its
 * own seeded service and browser context, so the changed password and the stopped service stay
 * inside one test. The Chromium process is shared and ends in the after hook. Sign-in goes through
 * `loginAs`, and the wait for "Kids" that follows it is what proves the family home is up.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openAppOnRestartableService, withApp } from './harness';

after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };

/** The browser's own Back button, as the parent presses it. */
async function browserBack(app: E2EApp): Promise<void> {
  // A Back that loads no document may end in a rejection, which is swallowed here; the caller's
  // assertions decide. The pause matters because those assertions use `count()` and `isVisible()`,
  // which look once and do not retry.
  await app.page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await app.page.waitForTimeout(300);
}

test("the browser's Back walks back through screens and dialogs, never to a replaced screen", () =>
  withApp(async (app) => {
    const { page } = app;
    await page.getByText('Welcome To Zolvo').waitFor();
    await page.getByRole('button', { name: /Setup a New Family/ }).click();
    await page.getByText('Sign up to Zolvo').waitFor();

    // An open dialog closes first; the screen under it stays.
    await page
      .getByPlaceholder('Select Timezone')
      .or(page.getByRole('button', { name: 'Select Timezone' }))
      .first()
      .click();
    await page.getByRole('dialog', { name: 'Select Timezone' }).waitFor();
    await browserBack(app);
    assert.equal(await page.getByRole('dialog', { name: 'Select Timezone' }).count(), 0);
    assert.equal(await page.getByText('Sign up to Zolvo').isVisible(), true);

    await browserBack(app);
    await page.getByText('Welcome To Zolvo').waitFor();
    assert.equal(new URL(page.url()).pathname, '/', 'no route reaches the address');

    // After login the stack was replaced: Back never shows the login screen again.
    await loginAs(app, DEMO.email, DEMO.password);
    await page.getByText('Kids', { exact: true }).waitFor();
    await browserBack(app);
    assert.equal(await page.getByRole('button', { name: 'Login', exact: true }).count(), 0);
    assert.equal(await page.getByText('Welcome To Zolvo').count(), 0);
  }));

test("a session ended elsewhere (a password reset) leads to the welcome screen with the service's text", () =>
  withApp(async (app) => {
    const { page } = app;
    await loginAs(app, DEMO.email, DEMO.password);
    await page.getByText('Kids', { exact: true }).waitFor();

    // The reset runs through Node's fetch, outside the page, so the open page still holds the
    // session it got before the password changed.
    await app.service('POST', '/api/forgotPassword', { email: DEMO.email });
    const mails = await app.service<{ data: { code?: string }[] }>(
      'GET',
      `/dev/outbox?to=${encodeURIComponent(DEMO.email)}`,
    );
    const code = mails.data.find((mail) => mail.code)?.code ?? '';
    const reset = await app.service<{ status: number }>('POST', '/api/forgotPasswordUpdate', {
      email: DEMO.email,
      code,
      password: 'Other#2026',
      confirmPassword: 'Other#2026',
    });
    assert.equal(reset.status, 200);

    const refusals: string[] = [];
    // The API's refusals; the push stream of the ended session is refused too, but its body is the
    // browser's EventSource's, not readable here.
    page.on('response', async (response) => {
      if (response.status() === 401 && new URL(response.url()).pathname.startsWith('/api/'))
        refusals.push(((await response.json()) as { message: string }).message);
    });
    // The listener above has to be in place before this reload, because the refused requests it
    // collects are sent while the app starts again.
    await page.reload();
    await page.getByText('Welcome To Zolvo').waitFor({ timeout: 10_000 });
    const toast = page.getByRole('alert');
    await toast.waitFor();
    assert.equal(await toast.count(), 1);
    assert.ok(refusals.length >= 1);
    assert.ok(refusals.includes(await toast.innerText()), "the toast shows the service's own text");
    await app.screenshot('session-ended');

    // Nothing of the session is left: the next start goes straight to the welcome screen.
    await page.reload();
    await page.getByText('Welcome To Zolvo').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByRole('alert').count(), 0);
  }));

test('the family home picks the devices up again after the service was away for a few seconds', async () => {
  const { app, service } = await openAppOnRestartableService('blip');
  try {
    const { page } = app;
    await loginAs(app, DEMO.email, DEMO.password);
    await page.getByText('Kids', { exact: true }).waitFor();
    // The pattern accepts all three states, so the same locator keeps finding Leo's card when its
    // state changes during the test.
    const leo = page.getByRole('button', {
      name: /^(App not installed|online|offline) Leo Learning Playing$/,
    });
    await leo.waitFor();

    await service.stop();
    await page.waitForTimeout(6000); // at least one refresh fails meanwhile
    await service.start();
    // The flag is set after the restart and the page is not reloaded, so "online" can appear only
    // if the app reconnects by itself.
    await app.service('POST', '/dev/device', { child_id: 2, device_flag: '3' });

    await leo.getByText('online', { exact: true }).waitFor({ timeout: 15_000 });
  } finally {
    // Closing the app also stops the service and deletes its folder, and `stop` does nothing when
    // the service is already down, so a failure between stop and start needs no extra cleanup.
    await app.close();
  }
});
