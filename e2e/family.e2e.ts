// The family home against the reference service: the demo family's live devices and parents, the refresh
// of a device's state, adding a child, inviting a partner, and joining the family by its code.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp, PHONE } from './harness';
import { scanQrCode } from './qr';

after(closeBrowser);

/**
 * The seeded parent's login, used by the page and by the direct calls to the service alike.
 */
const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };
/**
 * Colours are written as rgb() because that is the form getComputedStyle returns; a hex value
 * would never compare equal.
 */
const ACCENT = 'rgb(0, 148, 255)';
/** The activity going on: the accent's darker shade, legible as text. */
const ACTIVE = 'rgb(0, 115, 199)';
const IDLE_DOT = 'rgb(217, 217, 217)';
const DARK = 'rgb(41, 43, 51)';
/** The e2e build refreshes the children every 4 s; the first refresh follows a load by 5 s. */
const REFRESH_WAIT_MS = 12_000;

/**
 * The family's title alone doesn't prove that the children are listed, so this also waits for
 * Leo's card before a test looks at cards without waiting.
 */
async function signInToFamilyHome(app: E2EApp): Promise<void> {
  assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  await app.page.getByText('The Demo Family').waitFor();
  await childCard(app.page, 'Leo').waitFor();
}

/** A child's card, named by what it shows: the device's state, the name, the two activities. */
function childCard(page: Page, name: string): Locator {
  // Escapes regex characters, so that a name such as “A.B” becomes “A\.B” and matches just itself.
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The pattern covers the whole name from state to activities. A card is therefore found in any
  // of the three states, and the same locator keeps working when a device goes online.
  return page.getByRole('button', {
    name: new RegExp(`^(App not installed|online|offline) ${escaped} Learning Playing$`),
  });
}

/**
 * Exact, because a plain string would also match a longer name that contains it.
 */
function parentCard(page: Page, name: string): Locator {
  return page.getByRole('group', { name, exact: true });
}

function cssOf(locator: Locator, property: 'color' | 'backgroundColor'): Promise<string> {
  // Runs in the browser, where the element lives; the property's name travels along as an
  // argument.
  return locator.evaluate((element, name) => getComputedStyle(element)[name], property);
}

/** The toast now showing: an error toast is an alert, a success toast a status. */
async function toastText(page: Page, kind: 'error' | 'success' = 'error'): Promise<string> {
  const toast = page.getByRole(kind === 'error' ? 'alert' : 'status');
  // Waits for one visible toast. Playwright refuses a locator that matches several elements here,
  // so an earlier toast of the same kind should be gone first.
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

/** Screenshots at the narrowest and widest phone the screens are made for, then back to the usual size. */
async function screenshotWidths(app: E2EApp, name: string): Promise<void> {
  for (const width of [360, 430]) {
    await app.page.setViewportSize({ width, height: PHONE.height });
    // Gives the layout a moment to settle at the new width before the picture is taken.
    await app.page.waitForTimeout(300);
    await app.screenshot(`${name}-${width}`);
  }
  // Restores the usual size, which later steps rely on, such as the page-width check against
  // PHONE.
  await app.page.setViewportSize(PHONE);
}

/**
 * A toast could lie over a screenshot or be taken for the next one. The hidden state also holds
 * when no toast exists, so calling this without one returns at once.
 */
async function waitForToastToGo(page: Page): Promise<void> {
  for (const role of ['alert', 'status'] as const) {
    await page.getByRole(role).waitFor({ state: 'hidden', timeout: 6000 });
  }
}

/** Logs in through the API, as a second device of the same parent would. */
async function apiLogin(app: E2EApp, email: string, password: string): Promise<string> {
  const answer = await app.service<{ access_token: string | null }>('POST', '/api/login', {
    email,
    password,
    family_code: '100000001',
  });
  // The token may be null in the answer; stopping here names the account instead of failing later
  // on a request without a valid token.
  assert.ok(answer.access_token, `no token for ${email}`);
  return answer.access_token;
}

async function apiAddChild(app: E2EApp, token: string, name: string): Promise<void> {
  const response = await fetch(new URL('/api/addChild', app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ name }),
  });
  // Success is read from the status in the JSON body, not from the HTTP status.
  assert.equal(((await response.json()) as { status: number }).status, 200);
}

test('the family home shows the demo family, its devices live, and its parents', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signInToFamilyHome(app);
    // The toast has to leave before the screenshots and the accessibility check.
    await waitForToastToGo(page);

    const mia = childCard(page, 'Mia');
    // isVisible answers at once without waiting, which works because the sign-in helper has
    // already waited for the cards.
    assert.equal(await mia.getByText('online', { exact: true }).isVisible(), true);
    assert.equal(await cssOf(mia.getByTestId('status-dot'), 'backgroundColor'), ACCENT);
    // Mia's current activity is Learning, so just that word takes the active colour and Playing
    // stays dark.
    assert.equal(await cssOf(mia.getByText('Learning'), 'color'), ACTIVE);
    assert.equal(await cssOf(mia.getByText('Playing'), 'color'), DARK);
    assert.equal(await page.getByRole('button', { name: 'Notifications of Mia' }).isVisible(), true);

    const leo = childCard(page, 'Leo');
    assert.equal(await leo.getByText('App not installed').isVisible(), true);
    assert.equal(await cssOf(leo.getByTestId('status-dot'), 'backgroundColor'), IDLE_DOT);
    // Without the child app there is no bell. This is the state before the device change below,
    // after which the count must be 1.
    assert.equal(await page.getByRole('button', { name: 'Notifications of Leo' }).count(), 0);

    const alex = parentCard(page, 'Alex Morgan');
    // Exact matching respects case: parents show “Online” with a capital, children's devices
    // “online” without.
    assert.equal(await alex.getByText('Online', { exact: true }).isVisible(), true);
    assert.equal(await cssOf(alex.getByTestId('status-dot'), 'backgroundColor'), ACCENT);
    const sam = parentCard(page, 'Sam Morgan');
    assert.equal(await sam.getByText('Offline', { exact: true }).isVisible(), true);
    assert.equal(await cssOf(sam.getByTestId('status-dot'), 'backgroundColor'), IDLE_DOT);
    assert.equal(await page.getByRole('button', { name: 'Add child' }).isVisible(), true);
    await app.screenshot('family-home');
    await expectNoSeriousA11yFindings(page, 'the family home');
    await screenshotWidths(app, 'family-home');
    await page.getByRole('button', { name: 'Add parent' }).scrollIntoViewIfNeeded();
    await app.screenshot('family-home-parents');

    // Leo's phone gets the child app and goes online: the next refresh shows it, bell included.
    await app.service('POST', '/dev/device', { child_id: 2, device_flag: '3' });
    // With a refresh every 4 s, the limit of 12 s leaves room for about three of them. The page is
    // not reloaded, so the change has to come from the refresh.
    await leo.getByText('online', { exact: true }).waitFor({ timeout: REFRESH_WAIT_MS });
    assert.equal(await cssOf(leo.getByTestId('status-dot'), 'backgroundColor'), ACCENT);
    assert.equal(await page.getByRole('button', { name: 'Notifications of Leo' }).count(), 1);

    // Choosing a child makes it the active child of the app.
    await childCard(page, 'Mia').click();
    // Both entries are read in one call to the browser. A missing child entry parses to null, and
    // the comparison below then shows an undefined name.
    const stored = await page.evaluate(() => ({
      activeChild: localStorage.getItem('zolvo:activeChild'),
      child: JSON.parse(localStorage.getItem('zolvo:child') ?? 'null') as { name: string } | null,
    }));
    // Local storage holds strings, so the child's id is '1' and not the number 1.
    assert.deepEqual([stored.activeChild, stored.child?.name], ['1', 'Mia']);
  } finally {
    await app.close();
  }
});

test('a long family scrolls, and long names end in an ellipsis inside their cards', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    const token = await apiLogin(app, DEMO.email, DEMO.password);
    const names = ['Maximilian Alexander von Hohenberg', 'Charlotte-Élisabeth Montgomery', 'Ava', 'Noah'];
    // Starts at the four names above and adds Kid 5 to Kid 10. With Mia and Leo that makes the
    // dozen the screenshots are named for.
    for (let i = names.length; i < 10; i += 1) names.push(`Kid ${i + 1}`);
    // One request at a time, so the children are added in the order of the list and Kid 10 comes
    // last.
    for (const name of names) await apiAddChild(app, token, name);

    await signInToFamilyHome(app);
    // Kid 10 was added last, so its card is the sign that the long list has been drawn.
    await childCard(page, 'Kid 10').waitFor();
    await waitForToastToGo(page);
    await app.screenshot('family-home-dozen');
    await expectNoSeriousA11yFindings(page, 'the family home with a dozen children');

    const longName = childCard(page, names[0] as string);
    const nameBox = await longName.getByText(names[0] as string).boundingBox();
    const cardBox = await longName.boundingBox();
    assert.ok(nameBox && cardBox);
    // Compares the horizontal edges only: the name may start no further left than its card and end
    // no further right.
    assert.ok(nameBox.x >= cardBox.x && nameBox.x + nameBox.width <= cardBox.x + cardBox.width);
    // The text needs more width than its box shows, so it is cut. Staying inside the card alone
    // would also be true of a wrapped name.
    assert.equal(
      await longName
        .getByText(names[0] as string)
        .evaluate((element) => element.scrollWidth > element.clientWidth),
      true,
      'the long name is cut, not wrapped out of the card',
    );
    // No element may widen the page beyond the phone, or the whole screen would scroll sideways.
    const wide = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(wide <= PHONE.width, `the page is ${wide} wide`);

    await page.getByRole('button', { name: 'Add parent' }).scrollIntoViewIfNeeded();
    assert.equal(await parentCard(page, 'Sam Morgan').isVisible(), true);
    await app.screenshot('family-home-dozen-end');
    // The narrowest width is pictured with the list scrolled to its end. Nothing follows in this
    // test, so the size is not restored.
    await page.setViewportSize({ width: 360, height: PHONE.height });
    await page.waitForTimeout(300);
    await app.screenshot('family-home-dozen-end-360');
  } finally {
    await app.close();
  }
});

test('adding a child: the name is checked, the success dialog leads to a fresh family home with the child', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signInToFamilyHome(app);
    await page.getByRole('button', { name: 'Add child' }).click();
    await page.getByText('Add a child').waitFor();
    await waitForToastToGo(page);
    await app.screenshot('add-child');
    await expectNoSeriousA11yFindings(page, 'the add-child screen');
    await screenshotWidths(app, 'add-child');

    // Saved with the field still empty: the error toast must come and the screen must stay, since
    // the next step fills the same field.
    await page.getByRole('button', { name: 'Save' }).click();
    assert.equal(await toastText(page), 'Please enter child name');

    await page.getByLabel('Your Kid Name').fill('Zoe');
    await page.getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('dialog', { name: 'Success' });
    await dialog.getByText('Please install the children app on child device').waitFor();
    // The toast is compared in full, child's name included, so a change of its wording has to be
    // made here too.
    assert.equal(
      await toastText(page, 'success'),
      "Zoe has been added. Please install the Zolvo child app on Zoe's device.",
    );
    await page.keyboard.press('Escape'); // only its button leaves the dialog
    assert.equal(await dialog.isVisible(), true);
    // The success toast goes by itself while the dialog stays, which leaves a clear view for the
    // screenshot and the QR scan.
    await waitForToastToGo(page);
    await app.screenshot('add-child-success');
    // Reads the code from the image as drawn, so it checks what a phone's camera would get rather
    // than an attribute of the picture.
    assert.equal(
      await scanQrCode(dialog.getByRole('img', { name: 'QR code of the Zolvo child app' })),
      'https://play.google.com/store/apps/details?id=com.zolvo.child',
    );
    await expectNoSeriousA11yFindings(page, 'the add-child success dialog');

    await dialog.getByRole('button', { name: 'back to main menu' }).click();
    const zoe = childCard(page, 'Zoe');
    await zoe.waitFor();
    assert.equal(await zoe.getByText('App not installed').isVisible(), true);
    // The add-child screen must be gone from the page, not merely covered by the family home.
    assert.equal(await page.getByText('Add a child').count(), 0);
    await page.keyboard.press('Escape'); // the family home is alone on the stack
    assert.equal(await zoe.isVisible(), true);
  } finally {
    await app.close();
  }
});

test('inviting a partner: the address is checked, the invitation is mailed, the family home comes back', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await signInToFamilyHome(app);
    await page.getByRole('button', { name: 'Add parent' }).click();
    await page.getByText('Invite a partner to your family').waitFor();
    await waitForToastToGo(page);
    await app.screenshot('invite-partner');
    await expectNoSeriousA11yFindings(page, 'the invite-partner screen');
    await screenshotWidths(app, 'invite-partner');

    await page.getByLabel('Name', { exact: true }).fill('Robin');
    // The domain has no dot, which the form must refuse before anything is sent; the corrected
    // address follows.
    await page.getByLabel('Email', { exact: true }).fill('robin@zolvo');
    await page.getByRole('button', { name: 'Invite your partner' }).click();
    assert.equal(await toastText(page), 'Please enter valid email');

    await page.getByLabel('Email', { exact: true }).fill('robin@zolvo.test');
    await page.getByRole('button', { name: 'Invite your partner' }).click();
    await page.getByText('The Demo Family').waitFor();
    // The toast must name the invited address; the dot is escaped to match literally, and case
    // doesn't matter.
    assert.match(await toastText(page, 'success'), /robin@zolvo\.test/i);
    assert.equal(await page.getByText('Invite a partner to your family').count(), 0);
    const mails = await app.service<{ data: { to: string; code?: string }[] }>(
      'GET',
      '/dev/outbox?to=robin@zolvo.test',
    );
    // Exactly one mail to this address: none would mean the invitation was lost, two that one tap
    // sent it twice.
    assert.equal(mails.data.length, 1);
  } finally {
    await app.close();
  }
});

test('joining the demo family by its code as a new parent', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await page.getByRole('button', { name: 'Join Your Family' }).click();
    await page.getByText('Join a Family').waitFor();
    await app.screenshot('join-family');
    await expectNoSeriousA11yFindings(page, 'the join-family screen');
    await screenshotWidths(app, 'join-family');

    // With all fields empty the name is asked for first; one toast is expected, not one for each
    // field.
    await page.getByRole('button', { name: 'Next' }).click();
    assert.equal(await toastText(page), 'Please enter your name');
    await page.getByLabel('Name', { exact: true }).fill('Robin Lee');
    await page.getByLabel('Your Email').fill('robin@zolvo.test');
    // Letters and digits without a symbol, which the form refuses. The second password adds a
    // symbol and gets through to the next screen.
    await page.getByLabel('Set Your Password').fill('Robin2026x');
    await page.getByRole('button', { name: 'Next' }).click();
    assert.equal(await toastText(page), 'Please enter valid password');
    await page.getByLabel('Set Your Password').fill('Robin#2026');
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByText('Family Information').waitFor();
    await waitForToastToGo(page);
    await app.screenshot('family-information');
    await expectNoSeriousA11yFindings(page, 'the family-information screen');
    await screenshotWidths(app, 'family-information');
    await page.getByRole('button', { name: 'Save' }).click();
    assert.equal(await toastText(page), 'Please enter family code');

    // The code comes from the service by the demo parent's address, so the test joins whatever
    // family that parent belongs to.
    const { data } = await app.service<{ data: { family_code: string } }>(
      'GET',
      `/dev/family-code?email=${DEMO.email}`,
    );
    await page.getByLabel('Family Code').fill(data.family_code);
    await page.getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('dialog', { name: 'Information' });
    await dialog.waitFor();
    // Takes the dialog's first direct div, the element that carries the background; a change to
    // the dialog's markup can break this line.
    assert.equal(
      await cssOf(dialog.locator(':scope > div').first(), 'backgroundColor'),
      'rgb(250, 238, 163)',
    );
    await waitForToastToGo(page);
    await app.screenshot('join-family-dialog');
    await expectNoSeriousA11yFindings(page, 'the join-family information dialog');

    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.keyboard.press('Escape'); // the login screen is alone on the stack
    // Escape must not lead back into the finished join form.
    assert.equal(await page.getByText('Family Information').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Login', exact: true }).isVisible(), true);
    // The password was never written to the browser's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // All entries are searched as one text, so the password would be found under any key.
    assert.equal(stored.includes('Robin#2026'), false);

    // Once the address is confirmed, the new parent is one of the family's parents.
    await app.service('POST', '/dev/verify', { email: 'robin@zolvo.test' });
    await page.getByLabel('Email', { exact: true }).fill('robin@zolvo.test');
    await page.getByLabel('Password', { exact: true }).fill('Robin#2026');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('The Demo Family').waitFor();
    await page.getByRole('button', { name: 'Add parent' }).scrollIntoViewIfNeeded();
    // The page is now signed in as the new parent, whose card therefore shows Online among the
    // demo family's parents.
    assert.equal(await parentCard(page, 'Robin Lee').getByText('Online', { exact: true }).isVisible(), true);
  } finally {
    await app.close();
  }
});
