/*
 * Checks what a visitor without a session meets first: on a phone the splash icon and then the
 * welcome screen, on a desktop the same app inside a frame. Both tests open their own app with the
 * seed 'none' and close it in the end, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { expectNoSeriousA11yFindings } from './a11y';
import { closeBrowser, openApp } from './harness';

after(closeBrowser);

test('the first visit shows the splash icon, then the welcome screen, which back does not leave for the splash', async () => {
  const app = await openApp({ seed: 'none' });
  try {
    const { page } = app;
    await page.getByLabel('Zolvo').waitFor();
    await app.screenshot('splash');
    await page.getByText('Welcome To Zolvo').waitFor({ timeout: 5000 });
    assert.equal(await page.getByText('Setup a New Family').isVisible(), true);
    assert.equal(await page.getByText('Join Your Family').isVisible(), true);
    assert.equal(await page.getByRole('link', { name: 'Log in' }).isVisible(), true);
    await app.screenshot('welcome');
    await expectNoSeriousA11yFindings(page, 'the welcome screen');
    // Escape stands for the back key. It must not lead to the splash, whose icon is then expected
    // to be gone altogether.
    await page.keyboard.press('Escape');
    assert.equal(await page.getByText('Welcome To Zolvo').isVisible(), true);
    assert.equal(await page.getByLabel('Zolvo').count(), 0);
  } finally {
    await app.close();
  }
});

test('a desktop browser shows the app in a phone-sized frame, where it runs as on the phone', async () => {
  const app = await openApp({ seed: 'none', device: 'desktop' });
  try {
    // The app lives in an inner document here, so its texts are found only through the frame.
    const frame = app.page.frameLocator('iframe[title="Zolvo Parent App"]');
    await frame.getByText('Welcome To Zolvo').waitFor({ timeout: 10_000 });
    const box = await app.page.locator('iframe').boundingBox();
    // boundingBox gives null for an iframe that is not visible, which fails here just as a frame
    // wider than 430 or taller than 900 pixels does.
    assert.ok(box && box.width <= 430 && box.height <= 900, `frame size ${JSON.stringify(box)}`);
    await app.screenshot('desktop-frame');
    await expectNoSeriousA11yFindings(app.page, 'the desktop page around the phone frame');
    // The accessibility check is given the frame itself, found as the one that is not the main
    // frame, because the outer page was checked on its own.
    const inner = app.page.frames().find((frame) => frame !== app.page.mainFrame());
    assert.ok(inner);
    await expectNoSeriousA11yFindings(inner, 'the welcome screen in the phone frame');
  } finally {
    await app.close();
  }
});
