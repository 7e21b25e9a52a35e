// The audit helper itself: it catches a known fault and names the rule and the element, and lets a sound
// page pass.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { expectNoSeriousA11yFindings } from './a11y';
import { closeBrowser, openAppAt } from './harness';

after(closeBrowser);

/**
 * In the first page the outer element has no aria-label, so the audit describes it by its text
 * content, "Open " plus "Bell", and its id gives the selector #outer. The assertions below depend
 * on both.
 */
const PAGES = {
  buttonInButton:
    '<main><div role="button" tabindex="0" id="outer">Open <button id="inner">Bell</button></div></main>',
  sound: '<main><h1>Zolvo</h1><button>Log in</button></main>',
};

test('the audit fails on a button inside a button, naming the rule and the element, and passes a sound page', async () => {
  const app = await openAppAt('about:blank');
  try {
    const { page } = app;
    await page.setContent(`<!doctype html><html lang="en"><title>t</title><body>${PAGES.buttonInButton}`);
    // The callback checks the message piece by piece and must return true, since assert.rejects
    // treats another return value as a failed validation. The awaited call also fails if the audit
    // finds nothing.
    await assert.rejects(expectNoSeriousA11yFindings(page, 'the faulty page'), (error: Error) => {
      assert.match(error.message, /^Accessibility findings on the faulty page:/);
      assert.match(error.message, /- nested-interactive \(serious\)/);
      assert.match(error.message, /"Open Bell" at #outer/);
      return true;
    });

    await page.setContent(`<!doctype html><html lang="en"><title>t</title><body>${PAGES.sound}`);
    await expectNoSeriousA11yFindings(page, 'the sound page');
  } finally {
    await app.close();
  }
});
