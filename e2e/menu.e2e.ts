// The child's app menu against the reference service: the sections, the move pop-up by mouse and by
// keyboard, the app under its new section (here, in the service's lists and in the rules tab's app
// sheet), and a refused move.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp, withApp } from './harness';

// Runs once, after the last test of the file. The first two tests close their own app in a
// `finally` block, so a failed one doesn't leave its app open for the next.
after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };

/** Signs in, chooses Mia and opens the Categories tab. */
async function openMiasMenu(app: E2EApp): Promise<void> {
  const { page } = app;
  assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  // The card's accessible name starts with the device state, so all three states are allowed and
  // the test doesn't depend on which one Mia's phone is in.
  await page
    .getByRole('button', { name: /^(online|offline|App not installed) Mia Learning Playing$/ })
    .click();
  await page.getByRole('tab', { name: 'Categories' }).click();
  // Playwright normalizes whitespace when it matches text, even with `exact`, so the double space
  // matches a single one too.
  await page.getByText('Mia’s  Apps', { exact: true }).waitFor();
  // An element that isn't there counts as hidden, so this returns at once when the loading has
  // already ended.
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden', timeout: 15_000 });
}

function toggle(page: Page, title: string) {
  return page.getByRole('button', { name: title, exact: true });
}

/**
 * Without `exact` the name would match as a substring: "Move Extra App 1" would also find "Move
 * Extra App 10" to "Move Extra App 19", and a click or wait on several matches throws. The tests
 * also use the button's presence as the sign that its app's section is unfolded.
 */
function moveButton(page: Page, app: string) {
  return page.getByRole('button', { name: `Move ${app}`, exact: true });
}

/**
 * Waits for the two roles one after the other, up to 8 seconds each, so that no toast covers the
 * page in the screenshot and the accessibility check that follow.
 */
async function waitForToastsToGo(page: Page): Promise<void> {
  for (const role of ['alert', 'status'] as const) {
    await page.getByRole(role).waitFor({ state: 'hidden', timeout: 8000 });
  }
}

/** The apps of each category as the service lists them for Mia. */
async function serviceCategories(app: E2EApp): Promise<Record<number, string[]>> {
  // Signs in separately for a token of its own, so the answer comes straight from the service and
  // doesn't depend on what the page has loaded.
  const login = await app.service<{ access_token: string }>('POST', '/api/login', {
    ...DEMO,
    family_code: '100000001',
  });
  const response = await fetch(new URL('/api/childrenAppList', app.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${login.access_token}` },
    body: JSON.stringify({ children_id: '1' }),
  });
  const answer = (await response.json()) as {
    data: { data: Array<{ id: number; app: Array<{ app_name: string }> }> };
  };
  // Turns the list into a lookup by category id: `{ id: 3, app: [{ app_name: 'Spotify' }] }`
  // becomes `{ 3: ['Spotify'] }`. An id the service doesn't list gives undefined, hence the `?.`
  // where the tests read it.
  return Object.fromEntries(
    answer.data.data.map((category) => [category.id, category.app.map((entry) => entry.app_name)]),
  );
}

test('the menu unfolds its sections and moves an app through its pop-up, by mouse and by keyboard', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await openMiasMenu(app);
    for (const title of ['Educational Apps', 'Entertainment Apps', 'Social Apps']) {
      assert.equal(await toggle(page, title).getAttribute('aria-expanded'), 'false');
    }
    // `count()` reads the page as it is and doesn't wait, so it proves something only because
    // `openMiasMenu` has already waited for the loading to end.
    assert.equal(await moveButton(page, 'Spotify').count(), 0);
    await waitForToastsToGo(page);
    await app.screenshot('menu-folded');
    await expectNoSeriousA11yFindings(page, 'the app menu, folded');

    await toggle(page, 'Entertainment Apps').click();
    await moveButton(page, 'Spotify').waitFor();
    assert.equal(await moveButton(page, 'Duolingo').count(), 0, 'the other sections stay folded');
    await page.waitForTimeout(500); // the icons load
    await app.screenshot('menu-unfolded');
    await expectNoSeriousA11yFindings(page, 'the app menu, unfolded');

    // The pop-up opens under its button with the three categories, its first entry focused.
    await moveButton(page, 'Spotify').click();
    // A locator is looked up again at each use, so this one also serves for the pop-up reopened by
    // keyboard and, later, from another section.
    const menu = page.getByRole('menu', { name: 'Move Spotify' });
    await menu.waitFor();
    const entries = menu.getByRole('menuitem');
    // The order matters beyond the texts: the keyboard steps below count on index 0 being
    // Educational and index 2 being Social.
    assert.deepEqual(await entries.allInnerTexts(), [
      'Move to Educational',
      'Move to Entertainment',
      'Move to Social',
    ]);
    const button = await moveButton(page, 'Spotify').boundingBox();
    const box = await menu.boundingBox();
    assert.ok(button && box);
    // The pop-up must lie wholly below or wholly above its button, with one pixel of tolerance.
    // For a button at y 100 with height 40, a top edge from 139 on passes, and so does a bottom
    // edge up to 101.
    assert.ok(
      box.y >= button.y + button.height - 1 || box.y + box.height <= button.y + 1,
      'beside the button',
    );
    assert.ok(Math.abs(box.x + box.width - (button.x + button.width)) < 2, 'right edges aligned');
    await app.screenshot('menu-popup');
    await expectNoSeriousA11yFindings(page, 'the move pop-up');

    // Keyboard: the arrows move through the entries, Escape closes, Enter chooses.
    assert.equal(await entries.nth(0).evaluate((node) => node === document.activeElement), true);
    // ArrowUp on the first entry wraps round to the last, from index 0 to 2.
    await page.keyboard.press('ArrowUp');
    assert.equal(await entries.nth(2).evaluate((node) => node === document.activeElement), true);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'hidden' });
    // Closing hands the focus back to the button. The next step relies on this, as its Enter goes
    // to whatever has the focus.
    assert.equal(await moveButton(page, 'Spotify').evaluate((node) => node === document.activeElement), true);

    // The first Enter opens the pop-up again with entry 0 focused, two ArrowDown presses go 0, 1,
    // 2, and the second Enter chooses "Move to Social".
    await page.keyboard.press('Enter');
    await menu.waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Spotify's button vanishes because its new section is still folded; it comes back once Social
    // is unfolded below.
    await moveButton(page, 'Spotify').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });

    await toggle(page, 'Social Apps').click();
    await moveButton(page, 'Spotify').waitFor();
    assert.ok((await serviceCategories(app))[3]?.includes('Spotify'));

    // By mouse: back to the educational section.
    await moveButton(page, 'Spotify').click();
    await menu.getByRole('menuitem', { name: 'Move to Educational' }).click();
    await moveButton(page, 'Spotify').waitFor({ state: 'hidden', timeout: 15_000 });
    await toggle(page, 'Educational Apps').click();
    // All three sections are unfolded by now, so a Spotify left behind in another one would give
    // two matches and make this wait throw.
    await moveButton(page, 'Spotify').waitFor();
    const categories = await serviceCategories(app);
    // Checks both ends, since a move has to take the app out of category 3 as well as add it to
    // category 1.
    assert.ok(categories[1]?.includes('Spotify') && !categories[3]?.includes('Spotify'));
    await app.screenshot('menu-moved');

    // The header's gear opens the general settings; back returns to the menu.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('General Settings', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Mia’s  Apps', { exact: true }).waitFor();

    // The rules tab's app sheets group the apps by the same categories.
    await page.getByRole('tab', { name: 'Controls' }).click();
    await page.getByRole('button', { name: 'Add a new challenge' }).click();
    await page.getByRole('button', { name: 'Choose which apps' }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose Apps' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Unfold All Education Apps' }).click();
    await sheet.getByRole('checkbox', { name: 'Spotify', exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Unfold All Entertainment Apps' }).click();
    await sheet.getByRole('checkbox', { name: 'Minecraft', exact: true }).waitFor();
    // Minecraft's checkbox shows that the entertainment group is drawn too, so a count of 1 means
    // Spotify is listed under education and not a second time there.
    assert.equal(await sheet.getByRole('checkbox', { name: 'Spotify', exact: true }).count(), 1);
    await app.screenshot('menu-moved-in-choose-apps');
  } finally {
    await app.close();
  }
});

test('a move the service refuses is shown, and the lists show what the service holds', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await openMiasMenu(app);
    await toggle(page, 'Entertainment Apps').click();
    // The menu has to list Netflix before the service is told of the removal; otherwise there
    // would be no button left to try the move with.
    await moveButton(page, 'Netflix').waitFor();
    // Netflix leaves Mia's phone while the menu still shows it.
    await app.service('POST', '/dev/apps', {
      child_id: 1,
      apps: [],
      uninstalled: ['com.netflix.mediaclient'],
    });

    await moveButton(page, 'Netflix').click();
    await page.getByRole('menuitem', { name: 'Move to Social' }).click();
    await page.getByRole('alert').getByText("This app is not installed on your child's device.").waitFor();
    // The button would vanish after a successful move too, as Social is folded. It is the alert
    // awaited just before that tells the refusal apart.
    await moveButton(page, 'Netflix').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'hidden' });
    await app.screenshot('menu-refused');
    assert.equal(await page.getByText('Mia’s  Apps', { exact: true }).isVisible(), true);
  } finally {
    await app.close();
  }
});

/** Per card the list has drawn: whether its icon's place is in the list's view, turns something, shows the icon. */
const CARDS = `[...document.querySelectorAll('[aria-label^="Move Extra App "]')].map((button) => {
  const card = button.parentElement;
  const place = card.firstElementChild.getBoundingClientRect();
  let list = card.parentElement;
  while (!['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) list = list.parentElement;
  const view = list.getBoundingClientRect();
  const img = card.querySelector('img');
  return {
    shown: place.bottom > Math.max(view.top, 0) && place.top < Math.min(view.bottom, window.innerHeight),
    turning: card.getAnimations({ subtree: true }).some((a) => a.playState === 'running'),
    icon: img !== null && img.complete && img.naturalWidth > 0,
  };
})`;

/**
 * The shape of what `CARDS` returns. The cast in `cardsWhen` checks nothing, so the two must be
 * changed together. `icon` also asks for a natural width above 0, because an image that failed to
 * load counts as complete too.
 */
type Card = { shown: boolean; turning: boolean; icon: boolean };

test('an icon that waits spins while its card is on screen, and shows the icon once it comes', async () => {
  await withApp(async (app) => {
    const { page } = app;
    // Forty apps make the list longer than the screen, which the check for cards beyond it needs.
    // They go to category 2, the entertainment section unfolded below, and their package names
    // match the route that holds the icons.
    const apps = Array.from({ length: 40 }, (_, index) => ({
      app_name: `Extra App ${index + 1}`,
      app_package: `org.extra.app${index + 1}`,
      category: 2,
    }));
    await app.service('POST', '/dev/apps', { child_id: 1, apps });
    // The extra apps' icons are held back until the test lets them go.
    let held: Route[] | null = [];
    await page.route('**/static/app-icons/org.extra.*', (route) => {
      if (held === null) void route.continue();
      else held.push(route);
    });
    await openMiasMenu(app);
    await toggle(page, 'Entertainment Apps').click();
    await moveButton(page, 'Extra App 1').waitFor();
    // The page's cards once they are as `wanted` asks (the page's policy allows no script text of its own).
    const cardsWhen = async (wanted: (cards: Card[]) => boolean): Promise<Card[]> => {
      // The deadline is set once, and the pause runs between rounds. When time runs out, the last
      // cards are returned instead of an error, so the assertions after it can show which cards
      // are wrong.
      for (const end = Date.now() + 10_000; ; await page.waitForTimeout(50)) {
        const cards = (await page.evaluate(CARDS)) as Card[];
        if (wanted(cards) || Date.now() > end) return cards;
      }
    };
    // Every card on screen spins as soon as the page has told it; the cards drawn below the screen stay still.
    const waiting = await cardsWhen((cards) => cards.every((card) => card.turning === card.shown));
    assert.ok(waiting.some((card) => card.shown));
    assert.ok(
      waiting.some((card) => !card.shown),
      'the list draws cards beyond the screen',
    );
    assert.deepEqual(
      waiting.filter((card) => card.turning !== card.shown || card.icon),
      [],
      'cards on screen spin, the others do not, and no icon is there yet',
    );

    // The switch to null comes before the parked requests are released, so an icon requested
    // during the loop goes straight through instead of being parked.
    const holding = held;
    held = null;
    for (const route of holding) await route.continue();
    // Cards outside the view are exempt, as their icons may not have come yet.
    const loaded = await cardsWhen((cards) =>
      cards.every((card) => !card.shown || (card.icon && !card.turning)),
    );
    assert.deepEqual(
      loaded.filter((card) => card.shown && (!card.icon || card.turning)),
      [],
      'the cards on screen show their icons, without a spinner',
    );
  });
});
