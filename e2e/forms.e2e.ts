// The account forms as a keyboard and a finger use them on the web: Enter moves on and submits through
// the button's checks, Tab follows the fields in order, a focused field shows a ring, and every tappable
// text is a full 44-point target that nothing covers.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginButton } from './flows';
import { closeBrowser, type E2EApp, openApp } from './harness';

after(closeBrowser);

/**
 * Compared with `boundingBox()` heights, which are in CSS pixels, so the context's device scale
 * factor of 2 does not change the figure.
 */
const MIN_TOUCH = 44;

/**
 * Unlike the harness's function of the same name, this one takes no screenshot on failure. `close`
 * also throws when the page had an uncaught error, so a body that passed can still fail here.
 */
async function withApp(run: (app: E2EApp) => Promise<void>): Promise<void> {
  const app = await openApp();
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** The accessible label of the focused element, or its text when it has none. */
function focusedName(page: Page): Promise<string> {
  // The callback runs inside the page and can use nothing from this module. Only the ends of the
  // text are trimmed, so non-breaking spaces inside a link's text survive into the result.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

/** At least 44 points high, and a tap at its top and bottom edges reaches it rather than a neighbour. */
async function assertFullTarget(target: Locator, what: string): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, `${what} is not on the screen`);
  // Half a pixel is allowed for fractional layout: 43.5 passes, 43.4 fails.
  assert.ok(box.height >= MIN_TOUCH - 0.5, `${what} is ${box.height} points high`);
  // For a box at y 100 with height 44 the probes are at y 102 and 142, in the middle of the width.
  // A hit on a descendant counts. `elementFromPoint` gives null outside the viewport, so a target
  // must be scrolled into view before it is measured.
  const reached = await target.evaluate((element, rect) => {
    const x = rect.x + rect.width / 2;
    return [rect.y + 2, rect.y + rect.height - 2].map((y) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit));
    });
  }, box);
  assert.deepEqual(reached, [true, true], `${what}: a tap at its edges misses it`);
}

test("Enter in the login form moves on to the password, then submits through Login's checks", () =>
  withApp(async (app) => {
    const { page } = app;
    await page.getByRole('link', { name: 'Log in', exact: true }).click();
    await loginButton(app).waitFor();

    await page.getByLabel('Email', { exact: true }).fill('demo@zolvo.test');
    await page.keyboard.press('Enter');
    assert.equal(await focusedName(page), 'Password');
    // The previous step proved that the focus is on the password field, so this Enter is pressed
    // there.
    await page.keyboard.press('Enter'); // no password yet: the button's own check answers
    await page.getByRole('alert').waitFor();
    assert.equal(await loginButton(app).isVisible(), true);

    // `fill` also focuses the field, so the next Enter lands in it and not wherever the refused
    // attempt left the focus.
    await page.getByLabel('Password', { exact: true }).fill('Demo#2026');
    await page.keyboard.press('Enter');
    await page.getByText('The Demo Family').waitFor();
    assert.equal(await loginButton(app).count(), 0);
  }));

test('Tab moves through the sign-up form in order, and a focused field shows its ring', () =>
  withApp(async (app) => {
    const { page } = app;
    await page.getByRole('button', { name: 'Setup a New Family' }).click();
    await page.getByRole('button', { name: 'Sign up', exact: true }).waitFor();
    // Gives the Tab sequence a fixed start: Back itself is not recorded, and the eleven presses
    // below match the eleven expected names.
    await page.getByRole('button', { name: 'Back' }).focus();

    const order: string[] = [];
    for (let step = 0; step < 11; step += 1) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    // Compares the whole list, so a missing, extra or swapped stop fails. The two links have no
    // label of their own and are read by their text, hence the non-breaking spaces.
    assert.deepEqual(order, [
      'Name',
      'Family Name',
      'Email',
      'Select Timezone',
      'Set a Password',
      'Show password',
      'I agree to the Terms Of Use and the Privacy Policy',
      'Terms\u00A0Of\u00A0Use',
      'Privacy\u00A0Policy',
      'Sign up',
      'Log in',
    ]);

    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Tab');
    // The ring is looked for among the children of the input's parent, as an absolutely positioned
    // element with a 2px top border. The result stays empty when there is none, so the colour
    // check below fails too.
    const ring = await page.getByLabel('Name', { exact: true }).evaluate((input) => {
      const row = input.parentElement;
      const drawn = [...(row?.children ?? [])].map((child) => getComputedStyle(child));
      return drawn.some((style) => style.borderTopWidth === '2px' && style.position === 'absolute')
        ? (drawn.find((style) => style.borderTopWidth === '2px')?.borderTopColor ?? '')
        : '';
    });
    assert.equal(ring, 'rgb(0, 115, 199)');
    await app.screenshot('sign-up-focus-ring');
    await expectNoSeriousA11yFindings(page, 'the sign-up screen with a focused field');
  }));

test('every tappable text is a full touch target: the prompt links, the password link, the terms, the countries', () =>
  withApp(async (app) => {
    const { page } = app;
    await assertFullTarget(page.getByRole('link', { name: 'Log in', exact: true }), 'Log in (welcome)');
    await page.getByRole('link', { name: 'Log in', exact: true }).click();
    await loginButton(app).waitFor();
    await assertFullTarget(page.getByRole('link', { name: 'Forgot Password?' }), 'Forgot Password?');
    await assertFullTarget(page.getByRole('link', { name: 'Sign Up Here' }), 'Sign Up Here');

    await page.getByRole('link', { name: 'Sign Up Here' }).click();
    await page.getByRole('button', { name: 'Sign up', exact: true }).waitFor();
    await assertFullTarget(page.getByRole('link', { name: 'Terms Of Use' }), 'Terms Of Use');
    await assertFullTarget(page.getByRole('link', { name: 'Privacy Policy' }), 'Privacy Policy');
    const logIn = page.getByRole('link', { name: 'Log in', exact: true });
    // This link can lie below the visible part of the form, where the edge probes would hit
    // nothing.
    await logIn.scrollIntoViewIfNeeded();
    await assertFullTarget(logIn, 'Log in (sign-up)');

    await page.getByRole('button', { name: 'Select Timezone' }).click();
    const countries = page.getByRole('dialog', { name: 'Select Timezone' });
    // Waiting for a row's content makes sure that the list is filled before a row is measured.
    await countries.getByText('TimeZone:- Europe/Berlin').waitFor();
    await assertFullTarget(countries.getByRole('button', { name: 'Germany' }), 'the Germany row');
  }));
