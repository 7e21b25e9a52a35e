import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeBrowser, openApp } from './harness';

after(closeBrowser);

test("the pages' content policy holds no source the browser rejects", async () => {
  const app = await openApp({ seed: 'none' });
  try {
    const { page } = app;
    const complaints: string[] = [];
    page.on('console', (message) => {
      if (/content security policy/i.test(message.text())) complaints.push(message.text());
    });
    // The policy is read as the page loads: load it again with the console heard from the start.
    await page.reload();
    await page.getByText('Welcome To Zolvo').waitFor({ timeout: 10_000 });
    assert.deepEqual(complaints, []);
  } finally {
    await app.close();
  }
});
