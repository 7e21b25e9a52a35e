// Development routes: they play the child's device, read the outbox, verify accounts, move the day and
// stream push messages. They answer only callers on this machine.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { notificationAnswer } from '../api/notifications';
import { sendRefusal } from '../api/router';
import { childAnswer, rulesOf } from '../api/scope';
import { sessionOfPushToken } from '../auth/sessions';
import type { ChallengeRow, ChildRow, FamilyRow } from '../db/rows';
import { verifyByEmail, verifyByToken } from '../domain/accounts';
import { weekActivity } from '../domain/activity';
import {
  checkPackage,
  completeChallenge,
  needsPhoto,
  type ReportedApp,
  reportApps,
  reportUsage,
  setDeviceFlag,
} from '../domain/device';
import { decodePhoto, PHOTO_LIMIT } from '../domain/uploads';
import { emailKey } from '../email_key';
import { ApiError, refuse } from '../http/api_error';
import { API_BODY_LIMIT, readJsonObject } from '../http/body';
import { Input } from '../http/input';
import { hostnameOfHostHeader, isLoopbackAddress, isLoopbackHostname } from '../http/loopback';
import { sendBytes, sendJson } from '../http/respond';
import { groundRuleRecord, type Json } from '../records';
import type { ServiceState } from '../service_state';
import { asksForJson, resultPage } from '../web_pages';

/**
 * Handlers see the same Input whether the values came from the query string of a GET or the JSON
 * body of a POST.
 */
interface DevContext {
  service: ServiceState;
  input: Input;
}

/**
 * One row of DEV_ROUTES. A handler never touches the response: it returns its answer or throws a
 * refusal, and handleDev writes either one.
 */
interface DevRoute {
  method: 'GET' | 'POST';
  path: string;
  /**
   * Passed to readJsonObject for a POST, with API_BODY_LIMIT in its place when absent; a GET reads
   * no body and ignores it.
   */
  bodyLimit?: number;
  /**
   * A link a parent opens from a mail: answered with a page under this title (the refusal's page says the
   * link did not work), and with JSON only to a client that asks for JSON.
   */
  page?: string;
  /**
   * A page shows only the message, so whatever the parent must read belongs there and not in the
   * data.
   */
  handle(context: DevContext): Promise<{ message: string; data: Json }>;
}

/**
 * Handlers call this before they write, so an unknown child is refused with nothing changed.
 */
async function childOf(service: ServiceState, input: Input): Promise<ChildRow> {
  const child = await service.db.get<ChildRow>(
    'SELECT * FROM children WHERE id = ?',
    input.requiredId('child_id'),
  );
  if (!child) throw refuse.notFound('There is no child with this id.');
  return child;
}

async function device({ service, input }: DevContext) {
  const child = await childOf(service, input);
  // The flag may arrive as the number 34 or the text "34"; both become "34". A missing flag
  // becomes an empty text, which checkDeviceFlag refuses because it wants one to eight digits.
  const flag = String(input.textOrNumber('device_flag') ?? '');
  const delivered = await setDeviceFlag(service, child, flag);
  // The row loaded first still holds the old flag, so the answer is built from a second read.
  const updated = (await service.db.get<ChildRow>('SELECT * FROM children WHERE id = ?', child.id))!;
  return {
    message: `Device flag set to "${flag}"; push delivered to ${delivered} stream(s).`,
    data: await childAnswer(service, updated),
  };
}

/**
 * The complete report is checked before reportApps opens its transaction, so one bad entry refuses
 * the request before anything is stored.
 */
async function apps({ service, input }: DevContext) {
  const child = await childOf(service, input);
  // The default category 2 counts as games in weekActivity. It matters only for a package new to
  // this child, since reportApps leaves the category of an existing row alone. A null image makes
  // reportApps fill in the icon path built from the package name.
  const reported: ReportedApp[] = input.objects('apps', 200).map((app) => ({
    app_name: app.requiredText('app_name', { max: 80, name: true }),
    app_package: checkPackage(app.requiredText('app_package', { max: 150 })),
    app_image: app.text('app_image', { max: 2000 }) ?? null,
    category: app.int('category', { min: 1, max: 3 }) ?? 2,
  }));
  for (const app of reported) {
    // The test is case-sensitive and looks only at the start: "/icons/a.png" passes, "icons/a.png"
    // does not.
    if (app.app_image !== null && !/^(https?:\/\/|\/)/.test(app.app_image)) {
      throw refuse.invalid('"app_image" must be an http(s) URL or a path under this service.');
    }
  }
  // reportApps handles this list after the installed apps, so a package named in both ends up as
  // removed. A package the child never had matches no row and changes nothing.
  const uninstalled = input.texts('uninstalled', 200).map(checkPackage);
  await reportApps(service, child, reported, uninstalled);
  // Removed apps stay in this list; their status tells them apart.
  const list = await service.db.all<{
    app_package: string;
    app_name: string;
    category_id: number;
    status: string;
  }>(
    'SELECT app_package, app_name, category_id, status FROM children_apps WHERE children_id = ? ORDER BY id',
    child.id,
  );
  // Both counts come from the request, not from the rows that changed.
  return { message: `${reported.length} app(s) reported, ${uninstalled.length} uninstalled.`, data: list };
}

async function activity({ service, input }: DevContext) {
  const child = await childOf(service, input);
  // The range 0 to 6 matches the seven days that weekActivity adds up, so usage recorded here
  // shows in the answer: 6 is the first day of that week, 0 is today.
  const daysAgo = input.int('days_ago', { min: 0, max: 6 }) ?? 0;
  const day = service.clock.dayFromToday(-daysAgo);
  const usage = input.objects('apps', 200).map((entry) => {
    const lastUsed = entry.text('last_used_at', { max: 40 });
    // An unparsable time has to be caught here, because toISOString below would throw a RangeError
    // instead of a refusal the client can understand.
    if (lastUsed !== undefined && Number.isNaN(Date.parse(lastUsed))) {
      throw refuse.invalid('"last_used_at" must be an ISO 8601 time.');
    }
    // Without a time, today's usage gets the current moment and an earlier day gets 18:00 UTC,
    // which keeps the time on the day being reported. A given time is converted to UTC, so
    // 10:00+02:00 is stored as 08:00Z.
    return {
      app_package: entry.requiredText('app_package', { max: 150 }),
      minutes: entry.number('minutes', { min: 0, max: 1440 }) ?? 0,
      last_used_at:
        lastUsed === undefined
          ? daysAgo === 0
            ? service.clock.nowIso()
            : `${day}T18:00:00.000Z`
          : new Date(lastUsed).toISOString(),
    };
  });
  // Minutes replace the day's earlier value for the app: 30 and then 45 leaves 45, not 75. The
  // package must already be among the child's apps, or reportUsage refuses it.
  await reportUsage(service, child, day, usage);
  return {
    message: `Usage of ${usage.length} app(s) recorded for ${day}.`,
    data: await weekActivity(service, child.id),
  };
}

async function completeChallengeRoute({ service, input }: DevContext) {
  const challenge = await service.db.get<ChallengeRow>(
    'SELECT * FROM challenges WHERE id = ?',
    input.requiredId('challenge_id'),
  );
  if (!challenge) throw refuse.notFound('There is no challenge with this id.');
  // The child follows from the challenge, so the caller cannot pair a challenge with another
  // child.
  const child = (await service.db.get<ChildRow>(
    'SELECT * FROM children WHERE id = ?',
    challenge.children_id,
  ))!;
  // Base64 needs four characters for three bytes, and 200 more are allowed on top: a limit of
  // 3,000 bytes would give 4,200 characters.
  const photoText = input.text('photo', { max: Math.ceil((PHOTO_LIMIT * 4) / 3) + 200, trim: false });
  // An empty photo text counts as no photo, so completeChallenge refuses it where needsPhoto
  // holds. Empty feedback is stored as null for the same reason: nothing was sent.
  const result = await completeChallenge(service, challenge, child, {
    photo: photoText === undefined || photoText === '' ? null : decodePhoto(photoText),
    feedback: input.text('feedback', { max: 500 }) || null,
  });
  return {
    message: result.notification.title,
    data: await notificationAnswer(service, result.notification.id),
  };
}

async function outbox({ service, input }: DevContext) {
  const to = input.text('to', { max: 254 });
  return { message: 'Outbox, newest first', data: (await service.outbox.list(to)) as unknown as Json };
}

/**
 * A link works once. verifyByToken clears the stored hash, so opening the same link again ends in
 * this refusal.
 */
async function verifyLink({ service, input }: DevContext) {
  if (!(await verifyByToken(service, input.requiredText('token', { max: 200 })))) {
    throw refuse.notFound('This verification link is unknown or has already been used.');
  }
  return { message: 'Your e-mail is verified. You can now log in.', data: null };
}

/**
 * Needs no token and succeeds again for an account already verified. It also clears the pending
 * token, after which the link in the mail no longer works.
 */
async function verifyEmail({ service, input }: DevContext) {
  if (!(await verifyByEmail(service, input.requiredText('email', { max: 254 })))) {
    throw refuse.notFound('There is no account with this email address.');
  }
  return { message: 'The account is verified.', data: null };
}

/**
 * The clock is read only after advanceDays has finished, so the message and data show the new day.
 * Without "days" it moves by one.
 */
async function advanceDay({ service, input }: DevContext) {
  await service.advanceDays(input.int('days', { min: 1, max: 366 }) ?? 1);
  return { message: `It is now ${service.clock.today()}.`, data: clockData(service) };
}

async function clock({ service }: DevContext) {
  return { message: `Today is ${service.clock.today()}.`, data: clockData(service) };
}

function clockData(service: ServiceState): Json {
  return { today: service.clock.today(), now: service.clock.nowIso() };
}

/**
 * The family is found through a parent's row, so a family without a user is not found. The address
 * goes through emailKey because that is the form insertParent stores.
 */
async function familyCode({ service, input }: DevContext) {
  const family = await service.db.get<FamilyRow>(
    'SELECT f.* FROM families f JOIN users u ON u.family_id = f.id WHERE u.email_key = ?',
    emailKey(input.requiredText('email', { max: 254 })),
  );
  if (!family) throw refuse.notFound('There is no family for this email address.');
  return {
    message: family.family_code,
    data: { family_id: family.id, family_name: family.family_name, family_code: family.family_code },
  };
}

/** The child as its device sees it: state, rules, live challenges and the extra minutes granted today. */
async function childState({ service, input }: DevContext) {
  const child = await childOf(service, input);
  // A 2 in is_deleted marks a challenge the parent has deleted but which stays until the night. It
  // is still listed, though completeChallenge refuses it; one marked 1 is left out.
  const challenges = await service.db.all<ChallengeRow>(
    'SELECT * FROM challenges WHERE children_id = ? AND is_deleted IN (0, 2) ORDER BY id',
    child.id,
  );
  // Counts by the day the minutes were granted, which may differ from the day the challenge was
  // done. The sum over no rows is null, which the answer turns into 0.
  const granted = await service.db.get<{ minutes: number | null }>(
    'SELECT sum(granted_minutes) AS minutes FROM completions WHERE children_id = ? AND granted_day = ?',
    child.id,
    service.clock.today(),
  );
  return {
    message: child.name,
    data: {
      child: await childAnswer(service, child),
      ground_rules: (await rulesOf(service, child.id)).map(groundRuleRecord),
      challenges: challenges.map((challenge) => ({
        id: challenge.id,
        name: challenge.name,
        status: challenge.status,
        is_deleted: challenge.is_deleted,
        frequency: challenge.frequency,
        required_photo: needsPhoto(challenge) ? '1' : '0',
        extra_use_minute: challenge.extra_use_minute,
      })),
      extra_minutes_today: granted?.minutes ?? 0,
      today: service.clock.today(),
    },
  };
}

/**
 * A route is picked by exact path and method, so /dev/verify can serve the mailed link by GET and
 * an address by POST. /dev/push is absent because its response stays open, which the message and
 * data of a handler cannot express.
 */
const DEV_ROUTES: readonly DevRoute[] = [
  { method: 'POST', path: '/dev/device', handle: device },
  { method: 'POST', path: '/dev/apps', handle: apps },
  { method: 'POST', path: '/dev/activity', handle: activity },
  {
    method: 'POST',
    path: '/dev/complete-challenge',
    bodyLimit: 8 * 1024 * 1024,
    handle: completeChallengeRoute,
  },
  { method: 'GET', path: '/dev/outbox', handle: outbox },
  { method: 'GET', path: '/dev/verify', page: 'E-mail verified', handle: verifyLink },
  { method: 'POST', path: '/dev/verify', handle: verifyEmail },
  { method: 'POST', path: '/dev/advance-day', handle: advanceDay },
  { method: 'GET', path: '/dev/clock', handle: clock },
  { method: 'GET', path: '/dev/family-code', handle: familyCode },
  { method: 'GET', path: '/dev/child', handle: childState },
];

export async function handleDev(
  service: ServiceState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // Declared outside the try so that the catch can read it. Until a page route has matched it is
  // undefined, and refusals go through sendRefusal.
  let page: string | undefined;
  try {
    // A loopback peer is not enough: a web page whose name a rebinding DNS points at 127.0.0.1 reaches this
    // port from the parent's own browser, but its requests still carry that foreign name as "Host".
    const host = hostnameOfHostHeader(req.headers.host);
    // Both the peer address and the Host name must be loopback, and a missing or unreadable Host
    // is refused too. This comes before the token, the query or the body is looked at.
    if (!isLoopbackAddress(req.socket.remoteAddress) || host === undefined || !isLoopbackHostname(host)) {
      throw refuse.forbidden('Development routes answer only on this machine.');
    }
    if (url.pathname === '/dev/push' && req.method === 'GET') {
      const token = url.searchParams.get('token') ?? '';
      if (token === '' || token.length > 512) throw refuse.invalid('"token" (the device token) is required.');
      // A stream listens for a signed-in device only: the token must be the one a live session last sent.
      const sessionId = await sessionOfPushToken(service, token);
      if (sessionId === undefined) {
        throw refuse.unauthorized('No signed-in session uses this device token. Please log in first.');
      }
      // With no room left, a session that already has a stream for this token may still subscribe,
      // so a device can reconnect at the limit.
      if (!service.push.hasRoom() && !service.push.hasStream(token, sessionId)) {
        throw new ApiError(503, 'Too many push streams are open. Please try again later.');
      }
      // From here the response belongs to the push service; returning at once keeps the JSON
      // answer below from being written into the stream.
      service.push.subscribe(token, sessionId, res);
      return;
    }
    const route = DEV_ROUTES.find(
      (candidate) => candidate.path === url.pathname && candidate.method === req.method,
    );
    // A known path with the wrong method, such as POST /dev/clock, gets 405; an unknown path gets
    // the not-found refusal.
    if (!route) {
      const known = DEV_ROUTES.some((candidate) => candidate.path === url.pathname);
      throw known
        ? new ApiError(405, `${url.pathname} does not answer ${req.method} requests.`)
        : refuse.notFound('There is no such development route.');
    }
    // Set before the input is read and the handler runs, so that their refusals also reach the
    // parent as a page.
    if (route.page !== undefined && !asksForJson(req.headers.accept)) page = route.page;
    // Query values are all texts, and a repeated name keeps its last value: "days=1&days=2" yields
    // "2".
    const members =
      route.method === 'GET'
        ? Object.fromEntries(url.searchParams)
        : await readJsonObject(req, route.bodyLimit ?? API_BODY_LIMIT);
    // Must come before the handler, which would otherwise read or change rows that due changes are
    // still to alter.
    await service.applyDueChanges();
    const answer = await route.handle({ service, input: new Input(members) });
    if (page !== undefined) sendPage(res, 200, { done: true, title: page, message: answer.message });
    else sendJson(res, 200, { status: 200, message: answer.message, data: answer.data });
  } catch (error) {
    // Only an ApiError has a status and message meant for the page. Other errors, and failures
    // after the headers have gone out, are left to sendRefusal.
    if (page !== undefined && error instanceof ApiError && !res.headersSent) {
      sendPage(res, error.status, { done: false, title: 'This link did not work', message: error.message });
    } else sendRefusal(service, res, error);
  }
}

/**
 * The page may use inline styles but load nothing, run no script and sit in no frame. It is not
 * stored, because opening a link a second time gives a different result.
 */
function sendPage(res: ServerResponse, status: number, result: Parameters<typeof resultPage>[0]): void {
  sendBytes(res, status, 'text/html; charset=utf-8', resultPage(result), {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  });
}
