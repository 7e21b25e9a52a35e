/*
 * Runs ApiClient against a real loopback HTTP server and checks both ends of each exchange: what
 * arrived at the server, and what the caller, the log, the toasts and the navigation stack got.
 * Tests register an answer by path with server.on, make the call, then read the recorded request.
 * Storage, connectivity, push token, configuration and log sink are shared module state, so the
 * first beforeEach puts them back before a test changes what it needs. Platform failures are
 * staged through spies, which afterEach restores together with the sink.
 */
import fc from 'fast-check';
import { setConfigForTests } from '../../config';
import { DataStorage } from '../data/data_storage';
import { RecordReadError } from '../data/models/json_readers';
import { Profile } from '../data/models/profile_model';
import { Session } from '../data/session';
import { Nav } from '../navigation/navigation';
import * as connectivity from '../platform/connectivity';
import { setOnlineForTests } from '../platform/connectivity';
import * as deviceInfo from '../platform/device_info';
import * as pushToken from '../platform/push_token';
import { setPushTokenForTests } from '../platform/push_token';
import { freshApp } from '../testing/app_test_setup';
import { type Answer, loopbackServerForTests, startLoopbackServer } from '../testing/loopback_server';
import { ApiClient, ApiError, errorText } from './api_client';
import { guarded } from './guarded_call';
import { logger, setLoggingEnabled, setLogSink } from './logging';
import { toasts } from './toast';

/**
 * The client accepts an answer only when its HTTP status is 2xx and this member is the integer
 * 200, so success cases spread this object instead of writing their own.
 */
const ok = { status: 200, message: 'Done', data: null };
const server = loopbackServerForTests();
let logLines: string[] = [];

// The client keeps the push token and device id at module level, so without forgetting them a
// value read in one test would be sent in the next. The 5000 ms bound is set again because one
// test lowers it to 20.
beforeEach(() => {
  freshApp();
  setConfigForTests({ apiBaseUrl: server.apiBaseUrl });
  setOnlineForTests(true);
  setPushTokenForTests(null);
  ApiClient.forgetPlatformReadsForTests();
  ApiClient.setPlatformQueryTimeoutForTests(5000);
  logLines = [];
  // The closure pushes to whatever array logLines names at that moment, so a test may assign a
  // fresh array without installing the sink again.
  setLogSink((_level, line) => logLines.push(line));
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * Throws when no request was recorded, so a test fails with that reason and not with a property
 * read on undefined.
 */
function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('nothing arrived');
  return request;
}

/**
 * Stores the ids as numbers, while the client writes them as text: family 4 and child 9 arrive as
 * "4" and "9". The new access token also changes the key under which the client keeps its push
 * token, so the next request asks the platform again.
 */
function signIn(): void {
  DataStorage.store('accessToken', 'tok-abc');
  DataStorage.store('profile', new Profile({ id: 11, family_id: 4 }));
  DataStorage.store('activeChild', 9);
  setPushTokenForTests('push-xyz');
}

/**
 * The client assigns these three after copying the caller's members, so they have the same values
 * whatever the caller passes.
 */
const deviceFields = { device_type: 'android', type: 'children', type_user: 'parent' };

describe('request enrichment', () => {
  it.each([
    ['not an object', 'corrupted'],
    ['a record of the wrong shape', { family_id: 'four' }],
  ])(
    'a stored profile that is %s counts as none instead of blocking every request',
    async (_name, stored) => {
      server.on('login', { json: ok });
      DataStorage.store('profile', stored as never);
      await ApiClient.post('login', {});
      // An unusable profile gives no family id, and the client writes String(null), hence the text
      // "null" and not a JSON null.
      expect(lastRequest().body).toMatchObject({ family_id: 'null' });
    },
  );

  it('before login sends "Bearer null", the family and child as the text null, and the placeholder push token', async () => {
    server.on('login', { json: { ...ok, message: 'Login successfully' } });
    // The page of "2" is there to be overwritten: the client assigns "1" unconditionally, unlike
    // family and child, which it fills only when they are missing or null.
    const answer = await ApiClient.post('login', {
      email: 'ada@example.com',
      password: 'Secret#1',
      page: '2',
    });

    expect(answer).toEqual({ ...ok, message: 'Login successfully' });
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'accept-language': 'en',
      authorization: 'Bearer null',
    });
    expect(request.body).toEqual({
      email: 'ada@example.com',
      password: 'Secret#1',
      page: '1',
      family_id: 'null',
      children_id: 'null',
      device_id: 'test-device',
      device_token: 'FcmToken',
      ...deviceFields,
    });
  });

  // The last column is what must arrive. Family and child are filled with ??=, so 77 stays a
  // number and an explicit null becomes "4"; page and the device fields are plain assignments, so
  // the caller's "ios" and "mine" are lost.
  it.each([
    ['fills family and child from the session', {}, { family_id: '4', children_id: '9' }],
    [
      'keeps a caller\u2019s own family and child',
      { family_id: 77, children_id: '5' },
      { family_id: 77, children_id: '5' },
    ],
    ['fills a caller\u2019s null family', { family_id: null }, { family_id: '4', children_id: '9' }],
    [
      'replaces a caller\u2019s page and device fields',
      { page: '2', device_type: 'ios', type_user: 'child', device_token: 'mine' },
      { page: '1', ...deviceFields, device_token: 'push-xyz', device_id: 'test-device' },
    ],
  ])('after login %s', async (_name, data, expected) => {
    signIn();
    server.on('childernList', { json: ok });
    await ApiClient.post('childernList', data);
    expect(lastRequest().headers.authorization).toBe('Bearer tok-abc');
    // The row's members are spread last, so a row can replace the two defaults given before them.
    expect(lastRequest().body).toMatchObject({ page: '1', device_token: 'push-xyz', ...expected });
  });

  it('sends a GET\u2019s enriched members as query parameters, without a body', async () => {
    signIn();
    server.on('countryList', { json: ok });
    // Covers three kinds of value: text goes as it is, the number 3 becomes "3" through
    // JSON.stringify, and the undefined member is dropped while the members are copied, so the
    // exact comparison below has no "missing".
    await ApiClient.get('countryList', { search: 'ke', limit: 3, missing: undefined });
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.rawBody).toBe('');
    expect(request.headers.authorization).toBe('Bearer tok-abc');
    expect(request.query).toEqual({
      search: 'ke',
      limit: '3',
      page: '1',
      family_id: '4',
      children_id: '9',
      device_id: 'test-device',
      device_token: 'push-xyz',
      ...deviceFields,
    });
  });

  it('goes on with "FcmToken" and an empty device id when the platform fails or never answers', async () => {
    server.on('UserProfile', { json: ok });
    setPushTokenForTests(null, new Error('push service down'));
    jest.spyOn(deviceInfo, 'deviceId').mockRejectedValue(new Error('no build id'));
    await ApiClient.post('UserProfile');
    expect(lastRequest().body).toMatchObject({ device_token: 'FcmToken', device_id: '' });
    expect(logLines.join('\n')).toContain('push service down');

    // The failed reads above were not kept, so the next request asks the platform again and meets
    // the promises that never settle. With the bound at 20 ms each query is rejected by its timer,
    // and the request still leaves with the fallbacks.
    ApiClient.setPlatformQueryTimeoutForTests(20);
    jest.spyOn(pushToken, 'getPushToken').mockReturnValue(new Promise(() => {}));
    jest.spyOn(deviceInfo, 'deviceId').mockReturnValue(new Promise(() => {}));
    await ApiClient.post('UserProfile');
    expect(lastRequest().body).toMatchObject({ device_token: 'FcmToken', device_id: '' });
  });

  it('gives the plain GET of recommended challenges the base URL and the authorised default headers', () => {
    expect(ApiClient.url('recommendedChallenge')).toBe(`${server.apiBaseUrl}recommendedChallenge`);
    expect(ApiClient.authorizedHeaders()).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      Authorization: 'Bearer null',
    });
    signIn();
    expect(ApiClient.authorizedHeaders().Authorization).toBe('Bearer tok-abc');
  });
});

describe('platform queries', () => {
  it('asks for the push token and the device id once, probes the connection for every request', async () => {
    server.on('UserProfile', { json: ok });
    signIn();
    const tokenReads = jest.spyOn(pushToken, 'getPushToken');
    const idReads = jest.spyOn(deviceInfo, 'deviceId');
    const probes = jest.spyOn(connectivity, 'isOnline');
    // The first call stores its pending read before the second one starts, so both wait for the
    // same promise; the third finds the answers already kept. Connectivity is not kept by the
    // client, which gives three probes against one read of each id.
    await Promise.all([ApiClient.post('UserProfile'), ApiClient.post('UserProfile')]);
    await ApiClient.post('UserProfile');
    expect([tokenReads.mock.calls.length, idReads.mock.calls.length, probes.mock.calls.length]).toEqual([
      1, 1, 3,
    ]);
    expect(lastRequest().body).toMatchObject({ device_token: 'push-xyz', device_id: 'test-device' });

    // A client that remembered the earlier online state would let this request through.
    setOnlineForTests(false);
    await expect(ApiClient.post('UserProfile')).rejects.toThrow('No Internet Connection');
  });

  it('reads the push token again when it is renewed, after a sign-out, and after a read that gave none', async () => {
    server.on('UserProfile', { json: ok });
    const sent = async () => {
      await ApiClient.post('UserProfile');
      return (lastRequest().body as { device_token?: string }).device_token;
    };
    expect(await sent()).toBe('FcmToken');
    signIn();
    expect(await sent()).toBe('push-xyz');
    // The session token is still the same here, so the key alone would return the kept "push-xyz";
    // the renewal has to make the client forget it.
    setPushTokenForTests('push-renewed');
    expect(await sent()).toBe('push-renewed');

    // A read under way while the token is forgotten gives the old one; the next session asks again.
    const reading = ApiClient.post('UserProfile');
    Session.signOut();
    await reading;
    setPushTokenForTests('push-after', null);
    // A new access token stands for the next session, and the push token is kept per access token,
    // so this request reads it anew.
    DataStorage.store('accessToken', 'tok-next');
    expect(await sent()).toBe('push-after');
  });
});

describe('a silent logger', () => {
  it('is given no line to put together, nor anything to mask', async () => {
    server.on('login', { json: ok });
    server.on('countryList', { json: ok });
    setLogSink(null);
    setLoggingEnabled(false);
    const lines = jest.spyOn(logger, 'debug');
    await ApiClient.post('login', { password: 'Secret#1' });
    await ApiClient.get('countryList');
    // The client asks logger.active() before it builds a line, so debug is not even called; a
    // check inside the logger alone would fail here.
    expect(lines).not.toHaveBeenCalled();

    let masked = 0;
    // JSON serialisation calls toJSON, so the counter tells how often the logger rendered the
    // value. It stays 0 for the first debug call and becomes 1 once a sink is installed, even
    // though logging is still switched off.
    const costly = { toJSON: () => (masked += 1) };
    logger.debug(costly);
    setLogSink(() => {});
    logger.debug(costly);
    expect(masked).toBe(1);
  });
});

describe('failures', () => {
  // Turns an expected rejection into a value to inspect. A call that succeeds yields a plain
  // Error, which the instanceof check then throws like any other foreign error, so a test can't
  // pass by accident.
  async function failureOf(call: Promise<unknown>): Promise<ApiError> {
    const error = await call.then(
      () => new Error('the call succeeded'),
      (thrown: unknown) => thrown,
    );
    if (!(error instanceof ApiError)) throw error;
    return error;
  }

  it.each([
    ['kept by the platform', false],
    ['asked of the platform', true],
  ])(
    'sends nothing while offline (the state %s) and fails with "No Internet Connection"',
    async (_name, later) => {
      // The second argument picks which branch of the client's probe is taken: a state known at
      // once, or a promise it has to wait for.
      setOnlineForTests(false, later);
      const error = await failureOf(ApiClient.post('login', { email: 'a@b.c' }));
      expect(error).toMatchObject({ kind: 'offline', message: 'No Internet Connection' });
      expect(server.requests).toHaveLength(0);
    },
  );

  it('fails with "No Internet Connection" when the connection went before the kept state knew it', async () => {
    const gone = await startLoopbackServer();
    await gone.stop();
    setConfigForTests({ apiBaseUrl: gone.apiBaseUrl });
    // Lets the request pass the probe and fail in fetch; only then does the client ask the
    // platform itself, which reports offline. Without this mock the request would be stopped
    // before sending, as in the test above.
    jest.spyOn(connectivity, 'isOnline').mockReturnValue(true);
    setOnlineForTests(false);
    const error = await failureOf(ApiClient.post('parentList'));
    expect(error).toMatchObject({ kind: 'offline', message: 'No Internet Connection' });
  });

  it('gives up on an answer that does not start in time, with "Timeout Error: " and a description', async () => {
    // The client multiplies by 1000, so the request is aborted after 200 ms, and the message ends
    // in "within 0.2 seconds".
    setConfigForTests({ apiBaseUrl: server.apiBaseUrl, requestTimeoutSeconds: 0.2 });
    server.on('parentList', { hang: true });
    const error = await failureOf(ApiClient.post('parentList'));
    expect(error.kind).toBe('timeout');
    expect(error.message).toMatch(/^Timeout Error: .+/);
  });

  // Each row is a title, the server's answer and the expected text. A non-blank text message wins;
  // otherwise a failing HTTP status is quoted, and under a 2xx the "status" member, so the message
  // 7 leads to "status 403". A body that does not parse is judged before the HTTP status, which is
  // why the 502 row gives the general text.
  const answers: [string, Answer, string][] = [
    [
      'a "status" given as the text "200"',
      { json: { status: '200', message: 'Token expired' } },
      'Token expired',
    ],
    [
      'a refusal with its message',
      { json: { status: 401, message: 'Invalid password' } },
      'Invalid password',
    ],
    [
      'HTTP 500 with a JSON message',
      { status: 500, json: { message: 'Server exploded' } },
      'Server exploded',
    ],
    [
      'HTTP 500 without a message',
      { status: 500, json: { error: true } },
      'The service refused the request (status 500)',
    ],
    [
      'a refusal without a text message',
      { json: { status: 403, message: 7 } },
      'The service refused the request (status 403)',
    ],
    ['an answer without a status', { json: { message: '' } }, 'The service gave no answer status'],
    ['a body that is not JSON', { text: '<html>Bad gateway</html>' }, 'Something went wrong'],
    ['HTTP 502 with a body that is not JSON', { status: 502, text: 'Bad gateway' }, 'Something went wrong'],
  ];
  it.each(answers)('turns %s into its error text', async (_name, answer, text) => {
    server.on('joinFamily', answer);
    const error = await failureOf(ApiClient.post('joinFamily', { family_code: '123' }));
    expect(error.message).toBe(text);
    expect(errorText(error)).toBe(text);
  });

  it('turns a refused connection into "Something went wrong"', async () => {
    const gone = await startLoopbackServer();
    await gone.stop();
    setConfigForTests({ apiBaseUrl: gone.apiBaseUrl });
    // The platform still reports online here, so the same refused connection that counts as
    // offline above is now of kind "unknown".
    const error = await failureOf(ApiClient.get('general-setting-view'));
    expect(error).toMatchObject({ kind: 'unknown', message: 'Something went wrong' });
  });

  it.each([
    ['an API error', new ApiError('refused', 'Invalid password'), 'Invalid password'],
    [
      'a record that did not read',
      new RecordReadError('Child.name: expected text, got number'),
      'Child.name: expected text, got number',
    ],
    ['any other error', new TypeError('x is undefined'), 'Something went wrong'],
    ['a thrown text', 'plain text', 'plain text'],
  ])('gives the text to show for %s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('a refused session', () => {
  const expiredText = 'Your session has expired. Please log in again.';
  const expired: Answer = { status: 401, json: { status: 401, message: expiredText } };

  // Runs after the outer beforeEach. Two routes are stacked so that a reset to the welcome screen
  // shows in the stack names.
  beforeEach(() => {
    Nav.offAllNamed('/family');
    Nav.pushNamed('/bottom-bar', { isnotification: 'false' });
    signIn();
    DataStorage.store('child', { id: 9, name: 'Mia' });
  });

  it('ten requests refused at once end the session once, with one toast, on the welcome screen', async () => {
    server.on('childernList', expired);
    // Waits for all ten: Promise.all would reject at the first refusal, and the checks would run
    // while others could still add a toast.
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, () => ApiClient.post('childernList', {})),
    );

    expect(results.every((result) => result.status === 'rejected')).toBe(true);
    expect((results[0] as PromiseRejectedResult).reason).toMatchObject({
      kind: 'expired',
      message: expiredText,
    });
    expect(toasts.history.map((toast) => `${toast.kind}: ${toast.text}`)).toEqual([`error: ${expiredText}`]);
    expect(Nav.stackNames()).toEqual(['/welcome']);
    expect([Session.token(), Session.profile(), Session.child()]).toEqual([null, null, null]);
  });

  it('a guarded call of an ended session shows nothing more', async () => {
    server.on('parentList', expired);
    // The one toast comes from ending the session; the guarded call returns the same text in its
    // outcome without showing it again.
    const outcome = await guarded(() => ApiClient.post('parentList', {}));
    expect(outcome).toEqual({ ok: false, text: expiredText });
    expect(toasts.history).toHaveLength(1);
  });

  it.each(['login', 'forgotPasswordUpdate'] as const)(
    'a 401 to "%s" is that request\'s own refusal, not an ended session',
    async (path) => {
      // A token is stored and the HTTP status is 401, so the path alone decides that the session
      // stays.
      server.on(path, { status: 401, json: { status: 401, message: 'The password is not correct.' } });
      await expect(ApiClient.post(path, {})).rejects.toMatchObject({ kind: 'refused' });
      expect(Session.token()).toBe('tok-abc');
      expect(Nav.stackNames()).toEqual(['/family', '/bottom-bar']);
      expect(toasts.history).toHaveLength(0);
    },
  );

  it('a 401 before login (no token stored) ends nothing', async () => {
    // Undoes the sign-in of the beforeEach above. This path is not among the signed-out ones, so
    // it is the absent token that makes the refusal an ordinary one.
    freshApp('/welcome');
    server.on('parentList', expired);
    await expect(ApiClient.post('parentList', {})).rejects.toMatchObject({ kind: 'refused' });
    expect(Nav.stackNames()).toEqual(['/welcome']);
  });
});

describe('transport log', () => {
  // Eight or more letters from this set in a row do not turn up in ordinary log text, so finding a
  // generated value in the log means it leaked.
  const secret = fc.string({ unit: fc.constantFrom(...'QJXZKVWqjxzkvw'), minLength: 8, maxLength: 24 });

  it('never shows a credential or secret code, in requests, answers or refusals', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(secret, { minLength: 8, maxLength: 8 }), async (secrets) => {
        // The cast holds because the array's minimum and maximum length are both 8.
        const [token, password, accessToken, apiToken, appPassword, forgotCode, code, familyCode] =
          secrets as [string, string, string, string, string, string, string, string];
        logLines = [];
        DataStorage.store('accessToken', token);
        const profile = { api_token: apiToken, app_password: appPassword, forgot_code: forgotCode };
        server.on('login', {
          json: {
            ...ok,
            access_token: accessToken,
            data: { ...profile, family: { family_code: familyCode } },
          },
        });
        // The refusals echo the secrets back, because the client also logs answers it rejects, on
        // the error level as well as in the transport line.
        server.on('forgotPasswordUpdate', { status: 422, json: { message: 'Wrong code', code, password } });
        server.on('countryList', { json: { status: 400, message: 'Refused', data: { code } } });

        await ApiClient.post('login', { email: 'ada@example.com', password, confirmPassword: password });
        await expect(ApiClient.post('forgotPasswordUpdate', { code, password })).rejects.toThrow(
          'Wrong code',
        );
        // Here the secrets travel in the query, so they have to be masked inside the logged URL
        // and not only in logged objects.
        await expect(ApiClient.get('countryList', { code, family_code: familyCode })).rejects.toThrow(
          'Refused',
        );

        const log = logLines.join('\n');
        // Shows that lines were captured and that the URL was logged with its query; on an empty
        // log the checks for absent secrets would pass without proving anything.
        expect(log).toContain('Post Api Testing');
        expect(log).toContain('countryList?');
        for (const value of secrets) expect(log).not.toContain(value);
      }),
      { numRuns: 25 },
    );
  });
});

describe('the signal of a service answer', () => {
  it('follows each answered request, never a refused or unsent one, until it is stopped', async () => {
    let heard = 0;
    const stop = ApiClient.onServiceAnswered(() => {
      heard += 1;
    });
    // Listeners are called from a microtask queued by the client; setImmediate resolves after
    // pending microtasks have run, so the count is final when it is read.
    const settled = () => new Promise((resolve) => setImmediate(resolve));
    server.on('login', { json: ok });
    await ApiClient.post('login');
    await settled();
    expect(heard).toBe(1);

    server.on('login', { status: 500, json: { status: 500, message: 'Away' } });
    await expect(ApiClient.post('login')).rejects.toThrow('Away');
    setOnlineForTests(false);
    await expect(ApiClient.post('login')).rejects.toThrow('No Internet Connection');
    // Needed for the last part too: the request after stop() must be answered with success, or the
    // unchanged count would say nothing about the listener's removal.
    setOnlineForTests(true);
    await settled();
    expect(heard).toBe(1);

    stop();
    server.on('login', { json: ok });
    await ApiClient.post('login');
    await settled();
    expect(heard).toBe(1);
  });
});
