/*
 * Signs the demo parent in through the page, takes the token from the login answer itself, and
 * checks that local storage does not contain it in readable form and that a reload leads back to
 * the family home without a new login.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { loginAs } from './flows';
import { closeBrowser, openApp } from './harness';

after(closeBrowser);

test('the session token is kept encrypted in the browser and survives a reload', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByText('Welcome To Zolvo').waitFor();
    // Waiting begins before the login, so the answer cannot pass unseen.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/login'));
    assert.deepEqual(await loginAs(app, 'demo@zolvo.test', 'Demo#2026'), { kind: 'signedIn' });
    const token = ((await (await answer).json()) as { access_token: string }).access_token;
    // A very short token might turn up in the storage by chance and spoil the search below.
    assert.ok(token.length >= 16);

    await page.getByText('Kids', { exact: true }).waitFor();
    // The spread copies keys and values alike, so the search covers the whole local storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.equal(stored.includes(token), false, 'the token is not stored in the clear');
    assert.match(stored, /zolvo\.secure:accessToken/);

    await page.reload();
    await page.getByText('Kids', { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByText('Welcome To Zolvo').count(), 0);
  } finally {
    await app.close();
  }
});
