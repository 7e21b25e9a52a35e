// The insights tab against the reference service: the demo child's week, time per app and completed
// challenges with their dialogs, sharing on the web (the share call with the picture, or the clipboard),
// the device control switch, the install invitation of a child without the child app, and a week in
// which the device reported nothing.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Achivement, UserChallengesList } from '../src/app/modules/home/achivement_model';
import { ChildrenActivityParentHomePageApp } from '../src/app/modules/home/children_activity_parent_home_page_app_model';
import { Insights } from '../src/app/modules/home/insights_model';
import { axisLabels, graphTotals } from '../src/app/modules/home/utils/activity_graph';
import { expectNoSeriousA11yFindings } from './a11y';
import { loginAs } from './flows';
import { closeBrowser, type E2EApp, openApp } from './harness';
import { scanQrCode } from './qr';

after(closeBrowser);

const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };
const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.zolvo.child';
const NO_ACTIVITY = 'No activity reported this week';
const COPIED = 'Copied to the clipboard: paste it where you want to share it.';

/** The demo family's children in a fresh database. */
const MIA = 1;
/**
 * These ids serve the direct service calls; the page helpers pick a child by name instead.
 */
const LEO = 2;

/** The service's own answers for a child, read with the app's records, as the expected values. */
/** A child's card on the family home: a button named by all it shows (state, name, activities). */
function childCard(page: Page, name: string) {
  // The state comes first in the name, so "online Mia Learning Playing" and "offline Mia Learning
  // Playing" both match. The space before the name and the end anchor keep other buttons out. The
  // name goes into the pattern unescaped, so it must hold no regular expression characters.
  return page.getByRole('button', { name: new RegExp(` ${name} Learning Playing$`) });
}

/**
 * Logs in separately from the page and parses the replies with the app's own model classes. The
 * tests can then compare the screen with whatever the seeded data holds, without fixed figures.
 * Lists and texts come out in the form the app gives them.
 */
async function apiAnswers(app: E2EApp, childId: number) {
  const login = await app.service<{ access_token: string; data: { family_id: number } }>(
    'POST',
    '/api/login',
    {
      email: DEMO.email,
      password: DEMO.password,
    },
  );
  // The same parameters travel as a query string for GET and as a JSON body for POST. All values
  // are strings, so child 1 is sent as "1" in both cases.
  const call = async (method: 'GET' | 'POST', path: string, members: Record<string, string> = {}) => {
    const query = new URLSearchParams({ children_id: String(childId), ...members });
    const response = await fetch(new URL(`/api/${path}${method === 'GET' ? `?${query}` : ''}`, app.url), {
      method,
      headers: { Authorization: `Bearer ${login.access_token}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(Object.fromEntries(query)) : undefined,
    });
    return response.json();
  };
  const insights = Insights.fromJson(
    await call('POST', 'childrenActivityParentHomePage', { fillter: 'week' }),
  );
  const apps = ChildrenActivityParentHomePageApp.fromJson(
    await call('POST', 'childrenActivityParentHomePageApp'),
  );
  const challenges = UserChallengesList.fromJson(await call('GET', 'UserChallengesList'));
  // A reply without apps becomes an empty list, so callers can loop over it or check its length
  // directly.
  return { activity: insights.activityData, apps: apps.data ?? [], achievements: challenges.achievements };
}

/** Signs in and opens the tab host of `name`; resolves when the insights tab has loaded. */
async function openInsightsOf(app: E2EApp, name: 'Mia' | 'Leo'): Promise<void> {
  const { page } = app;
  // Comparing the whole outcome puts the refusal's or dialog's message into the failure when the
  // login does not succeed.
  assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
  await childCard(page, name).click();
  await untilLoaded(page);
}

/**
 * The order counts: waiting for no progress bar succeeds at once when none is drawn yet, so the
 * heading must show first. `first()` is resolved again on each look, so with several loaders the
 * wait lasts until the last one is gone.
 */
async function untilLoaded(page: Page): Promise<void> {
  await page
    .getByRole('heading', { name: /Insights$/ })
    .first()
    .waitFor();
  await page.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 15_000 });
}

/** A share sheet that takes files, as a phone's browser has; it records each call in `window.shareCalls`. */
const SHARE_SHEET_STUB = `
  window.shareCalls = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      window.shareCalls.push({
        text: data.text,
        files: (data.files || []).map((file) => ({ name: file.name, type: file.type, size: file.size })),
      });
    },
  });
`;

/**
 * The shape that the share stub records. File objects cannot be read from the test process, so
 * only their name, type and size are kept.
 */
interface SharedCall {
  readonly text: string;
  readonly files: readonly { readonly name: string; readonly type: string; readonly size: number }[];
}

/**
 * Success messages have the role "status" and errors "alert"; the default is for success.
 * Playwright's strict locators make this fail when two toasts of the same role are showing.
 */
async function toastText(page: Page, role: 'alert' | 'status' = 'status'): Promise<string> {
  const toast = page.getByRole(role);
  await toast.waitFor();
  return (await toast.innerText()).trim();
}

test("the demo child's week, time per app and completed challenges, with the Awarded Apps dialog", async () => {
  const app = await openApp();
  try {
    const { page } = app;
    // Read before the page signs in, because the icon to block is taken from this answer.
    const expected = await apiAnswers(app, MIA);
    // Guards the loops below, which would pass without checking anything if the lists were empty.
    assert.ok(expected.apps.length > 0 && expected.achievements.length > 0, 'the demo child has data');
    // The first app's icon cannot be reached: its card shows the default icon instead.
    const unreachable = expected.apps[0]?.image;
    assert.ok(unreachable);
    // Must be registered before the tab opens, or the icon could already have loaded and the
    // fallback would never be needed.
    await page.route(unreachable, (route) => route.fulfill({ status: 404, body: '' }));
    await openInsightsOf(app, 'Mia');

    await page.getByRole('heading', { name: 'Mia’s  Insights' }).waitFor();
    const graph = page.getByTestId('activity-graph');
    // The expected figures come from the app's own graph functions applied to the service's
    // answer, so this part checks that the right values reach the screen.
    const totals = graphTotals(expected.activity);
    await graph.getByText(totals.total, { exact: true }).waitFor();
    // A label may appear more than once in the graph, so at least one match is enough.
    for (const label of axisLabels(expected.activity)) {
      assert.ok((await graph.getByText(label, { exact: true }).count()) >= 1, label);
    }
    // `innerText` puts line breaks between separately laid out parts; folding all whitespace to
    // single spaces makes the legend one comparable line.
    const legend = (await graph.getByTestId('graph-legend').innerText()).replace(/\s+/g, ' ').trim();
    assert.equal(legend, `Games: ${totals.games} Learning: ${totals.learning}`);
    for (const day of ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']) {
      await graph.getByText(day, { exact: true }).waitFor();
    }
    assert.equal(await graph.getByText(NO_ACTIVITY).count(), 0);

    // Time per app: one card per entry, in the service's order.
    for (const entry of expected.apps) {
      // Looking for the times inside the card with the app's name ties each figure to its app; the
      // same text on another card would not count.
      const card = page.getByRole('group', { name: entry.nameText, exact: true });
      await card.getByText(entry.spendText, { exact: true }).waitFor();
      await card.getByText(entry.timeAgoText, { exact: true }).waitFor();
    }

    const firstApp = page.getByRole('group', { name: expected.apps[0]?.nameText, exact: true });
    // The default icon is recognised by "/icon2" in its address. The swap happens after the failed
    // request, so the condition is polled instead of read once.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll(`[aria-label="${name}"] img`)].some((img) =>
          (img as HTMLImageElement).src.includes('/icon2'),
        ),
      expected.apps[0]?.nameText,
    );
    assert.ok((await firstApp.count()) === 1);

    // The carousel: one card per completed challenge, in order, each 93 % of the width.
    const carousel = page.getByTestId('achievements-carousel');
    const cards = carousel.getByRole('group');
    // The count is read without retrying, which works because `openInsightsOf` has already waited
    // for the loaders to go.
    assert.equal(await cards.count(), expected.achievements.length);
    const first = expected.achievements[0] as Achivement;
    const firstCard = cards.first();
    assert.equal(await firstCard.getAttribute('aria-label'), first.nameText);
    await firstCard.getByText(first.extraMinutesText, { exact: true }).waitFor();
    const box = await firstCard.boundingBox();
    // 390 is the phone viewport's width: 390 × 0.93 = 362.7, rounded to 363, so widths from 362 to
    // 364 pass.
    assert.ok(box && Math.abs(box.width - Math.round(390 * 0.93)) <= 1, `card width ${box?.width}`);
    await app.screenshot('insights-full-week');
    await expectNoSeriousA11yFindings(page, 'the insights tab of the demo child');

    await page.mouse.wheel(0, 500);
    // Lets the scroll settle, so that the screenshot does not catch the page in motion.
    await page.waitForTimeout(300);
    await app.screenshot('insights-carousel-and-apps');

    await firstCard.getByRole('button', { name: 'Awarded Apps' }).click();
    const dialog = page.getByRole('dialog', { name: 'Awarded Apps' });
    await dialog.waitFor();
    // Covers both kinds of first challenge: with no awarded apps the sentence must show and the
    // loop below has nothing to do; otherwise the loop checks each name.
    if (first.awardedApps.length === 0) {
      await dialog.getByText('This challenge awards no particular app.').waitFor();
    }
    for (const awarded of first.awardedApps)
      await dialog.getByText(awarded.displayName, { exact: true }).waitFor();
    await app.screenshot('insights-awarded-apps');
    await expectNoSeriousA11yFindings(page, 'the Awarded Apps dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // An open dialog hides the screen under it from role queries, so the next card's button can be
    // found only after this one has gone.
    await dialog.waitFor({ state: 'detached' });

    // A challenge that awards apps lists them.
    const withApps = expected.achievements.findIndex((achievement) => achievement.awardedApps.length > 0);
    // `findIndex` gives -1 when no challenge awards an app, and this step is then skipped. An
    // index of 0 simply opens the first card's dialog a second time.
    if (withApps >= 0) {
      const achievement = expected.achievements[withApps] as Achivement;
      await cards.nth(withApps).getByRole('button', { name: 'Awarded Apps' }).click();
      for (const awarded of achievement.awardedApps) {
        await dialog.getByText(awarded.displayName, { exact: true }).waitFor();
      }
      await app.screenshot('insights-awarded-apps-list');
      await dialog.getByRole('button', { name: 'Close' }).click();
    }
  } finally {
    await app.close();
  }
});

test('sharing an achievement on the web: the share call with the picture, else the clipboard', async () => {
  const app = await openApp();
  try {
    const { page, context } = app;
    // The test reads the clipboard back with `readText`, which needs this permission; it is given
    // to this app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    const expected = await apiAnswers(app, MIA);
    const first = expected.achievements[0] as Achivement;
    await openInsightsOf(app, 'Mia');
    const firstCard = page.getByTestId('achievements-carousel').getByRole('group').first();

    // This browser offers no share sheet: the text goes to the clipboard, and a toast says so.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await firstCard.getByRole('button', { name: 'Share' }).click();
    // The toast is awaited before the clipboard is read, because it tells that the app has
    // finished copying.
    assert.equal(await toastText(page), COPIED);
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), first.shareText);
    await app.screenshot('insights-share-copied');

    // A browser with a share sheet that takes files gets the text and the app's picture.
    await page.evaluate(SHARE_SHEET_STUB);
    // The stub was placed in the page already open, without a reload, so this passes only if the
    // app looks for a share sheet when Share is tapped and not just at start.
    await firstCard.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction('window.shareCalls.length === 1');
    // Passed as a string, since `shareCalls` exists only in the page and is unknown to
    // TypeScript's `window` type.
    const [call] = (await page.evaluate('window.shareCalls')) as SharedCall[];
    assert.equal(call?.text, first.shareText);
    assert.equal(call?.files.length, 1);
    assert.equal(call?.files[0]?.name, 'image.png');
    assert.equal(call?.files[0]?.type, 'image/png');
    // A missing file counts as size 0 and fails. The limit only tells a real picture from an empty
    // or nearly empty file.
    assert.ok((call?.files[0]?.size ?? 0) > 100, 'the picture has its bytes');
  } finally {
    await app.close();
  }
});

test('the device control switch sends each position; the Info dialog explains it', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await openInsightsOf(app, 'Mia');
    const toggle = page.getByRole('switch', { name: "Child's Device Control" });
    // The loop below relies on this starting position: the first tap turns the switch off and the
    // second turns it on again.
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');

    for (const [position, status] of [
      ['false', 'inactive'],
      ['true', 'active'],
    ] as const) {
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // request that had already gone out.
      const sent = page.waitForRequest((request) => request.url().endsWith('/api/statusUpdate'));
      await toggle.click();
      const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;
      assert.equal(body.status, status);
      assert.equal(body.item_type, 'Children');
      assert.equal(body.item_value, 'device_status');
      // The id of Mia, sent as a string and not as a number.
      assert.equal(body.item_id, '1');
      // Read once, right after the request was sent and without waiting for its reply, so the
      // switch has to move on the tap itself.
      assert.equal(await toggle.getAttribute('aria-checked'), position);
    }

    // A refused change returns the switch and says that it was not saved.
    await page.route('**/api/statusUpdate', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":500,"message":"no"}' }),
    );
    // The loop left the switch on, so this tap asks for off and a refusal must bring "true" back.
    await toggle.click();
    await page.waitForFunction(
      () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === 'true',
    );
    // The text joins the switch's name with the message of the stubbed reply, "no". It also proves
    // that the tap was handled, since "true" was the position before it as well.
    await page.getByRole('alert').getByText("Child's Device Control was not saved: no").waitFor();

    await page.getByRole('button', { name: 'About the device control' }).click();
    const info = page.getByRole('dialog', { name: 'Info' });
    await info
      .getByText(
        "Off: All apps are accessible without conditions.To allow device settings access, turn off 'Block Access to Device Settings' in controls.",
      )
      .waitFor();
    await app.screenshot('insights-info-dialog');
    await expectNoSeriousA11yFindings(page, 'the device control Info dialog');
    await info.getByRole('button', { name: 'Ok' }).click();
    await info.waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
});

test('a child without the child app gets the install invitation, whose Share copies the store link', async () => {
  const app = await openApp();
  try {
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    // Leo has no reported apps in the fresh demo family, which is what brings up the invitation in
    // place of the graph.
    await openInsightsOf(app, 'Leo');
    await page.getByText('Please install the children app on child’s device, Press Share Here').waitFor();
    await page.getByRole('heading', { name: 'Leo’s  Insights' }).waitFor();
    await app.screenshot('insights-no-apps');
    // The child's phone scans the code and opens the store page.
    assert.equal(
      await scanQrCode(page.getByRole('img', { name: 'Scan to install the child app' })),
      STORE_LINK,
    );
    await expectNoSeriousA11yFindings(page, 'the install invitation');

    // The exact name keeps this from matching other buttons whose names merely contain "Share".
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    assert.equal(await toastText(page), COPIED);
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `Download Zolvo Kids App link:- ${STORE_LINK}`,
    );
  } finally {
    await app.close();
  }
});

test('a week without reports says so over an empty graph; a reported day of zero minutes is a zero bar', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    // Giving Leo an app before the tab opens makes it show the graph; without one he would get the
    // install invitation.
    await app.service('POST', '/dev/apps', {
      child_id: LEO,
      apps: [{ app_name: 'Chess Kids', app_package: 'org.chesskids.app', category: 2 }],
    });
    await openInsightsOf(app, 'Leo');
    const graph = page.getByTestId('activity-graph');
    // This wait comes first because the two counts below look only once and need a graph that is
    // already drawn.
    await graph.getByText(NO_ACTIVITY).waitFor();
    assert.equal(await graph.getByText('0 min', { exact: true }).count(), 4);
    assert.equal(await graph.getByText('0 h 0.0 m', { exact: true }).count(), 3);
    await app.screenshot('insights-empty-week');
    await expectNoSeriousA11yFindings(page, 'the insights tab of a week without reports');

    // The device reports today, with 0 minutes: a day of real zero, drawn as zero bars.
    await app.service('POST', '/dev/activity', {
      child_id: LEO,
      apps: [{ app_package: 'org.chesskids.app', minutes: 0 }],
    });
    // The activity was posted while the tab was open, so the test leaves the child and opens the
    // card again to have the week loaded anew.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await childCard(page, 'Leo').click();
    await untilLoaded(page);
    await graph.getByText('Week', { exact: true }).waitFor();
    // The service now has a report whose value is 0, so the notice must be gone: it stands for
    // missing reports and not for zero minutes. The check means something only once loading has
    // ended, hence the waits before it.
    assert.equal(await graph.getByText(NO_ACTIVITY).count(), 0);
  } finally {
    await app.close();
  }
});

test('while the week loads, the tab shows its loaders', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    // A placeholder that satisfies the compiler. The Promise constructor runs its callback at
    // once, so `release` is already the real resolver before the route can be hit.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back every request for the week until `release` is called; requests that come later
    // pass straight through, because the promise stays resolved.
    await page.route('**/api/childrenActivityParentHomePage', async (route) => {
      await held;
      await route.continue();
    });
    // `openInsightsOf` cannot be used here: it waits for the loaders to go, and they stay for as
    // long as the request is held.
    assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
    await childCard(page, 'Mia').click();
    await page.getByRole('heading', { name: 'Mia’s  Insights' }).waitFor();
    await page.getByRole('progressbar').first().waitFor();
    await page.waitForTimeout(300);
    await app.screenshot('insights-loading');
    release();
    // Shows that the loaders were waiting for the held answer and disappear once it arrives.
    await untilLoaded(page);
  } finally {
    await app.close();
  }
});

test('a tap on a child sends the first request of each tab before the tab host is drawn', async () => {
  const app = await openApp();
  try {
    const { page } = app;
    // The login is finished before `fetch` is wrapped, so its own requests are not in the record.
    assert.deepEqual(await loginAs(app, DEMO.email, DEMO.password), { kind: 'signedIn' });
    // Each API request as the page hands it to fetch, with whether the tab bar was on the page then.
    await page.evaluate(`(() => {
      const sent = [];
      window.__sentWithTabBar = sent;
      const realFetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const path = new URL(typeof input === 'string' ? input : input.url, location.href).pathname;
        if (path.startsWith('/api/')) sent.push([path.slice(5), document.querySelector('[role="tablist"]') !== null]);
        return realFetch(input, init);
      };
    })()`);
    await childCard(page, 'Mia').click();
    // The three requests are sent around the tap; waiting for the loaded tab gives them time to be
    // recorded before the list is read.
    await untilLoaded(page);
    const sent = (await page.evaluate('window.__sentWithTabBar')) as [string, boolean][];
    // Paths are stored without "/api/", so "/api/recommendedChallenge" is found as
    // "recommendedChallenge". Only the first request of a path counts, and later repeats with the
    // tab bar present do not matter. A path never requested gives undefined and fails the
    // comparison.
    const firstOf = (path: string) => sent.find(([sentPath]) => sentPath === path);
    assert.deepEqual(
      ['childrenActivityParentHomePage', 'recommendedChallenge', 'UserNotificationRecivedList'].map(firstOf),
      [
        ['childrenActivityParentHomePage', false],
        ['recommendedChallenge', false],
        ['UserNotificationRecivedList', false],
      ],
    );
  } finally {
    await app.close();
  }
});
