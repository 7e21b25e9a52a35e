// The development push stream listens for signed-in devices only: one stream per session, a bounded total.
import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { test } from 'node:test';
import { PushHub } from '../src/push';
import { AppClient, DEMO_PASSWORD, latestMail, start } from './support';

/** Opens a stream and tells its status and, for an open one, whether it stays open. */
async function openStream(baseUrl: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${baseUrl}/dev/push?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  if (response.status === 200) await reader.read(); // ": connected"
  let ended = false;
  const end = (async () => {
    try {
      while (!(await reader.read()).done);
    } catch {
      // Aborted by close().
    }
    ended = true;
  })();
  return {
    status: response.status,
    ended: () => ended,
    end,
    close: () => controller.abort(),
  };
}

test('a stream needs a device token of a live session, and a session keeps one stream', async (t) => {
  const service = await start({ seed: 'demo' });
  t.after(() => service.close());
  assert.equal((await openStream(service.url, 'made-up')).status, 401, 'a token no session sent');
  const alex = await new AppClient(service.url).login('demo@zolvo.test', DEMO_PASSWORD, 'alex-phone');
  await alex.post('UserProfile');

  // A burst of streams of the one session: each replaces the one before, one stays open.
  const streams = await Promise.all(Array.from({ length: 50 }, () => openStream(service.url, 'alex-phone')));
  t.after(() => {
    for (const stream of streams) stream.close();
  });
  assert.deepEqual([...new Set(streams.map((stream) => stream.status))], [200]);
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(streams.filter((stream) => !stream.ended()).length, 1);

  // A session that ended (a password reset ends them all) opens none.
  const anonymous = new AppClient(service.url);
  await anonymous.post('forgotPassword', { email: 'demo@zolvo.test' });
  const code = (await latestMail(service.url, 'demo@zolvo.test')).code;
  const reset = { email: 'demo@zolvo.test', code, password: 'Fresh#2026', confirmPassword: 'Fresh#2026' };
  assert.equal((await anonymous.post('forgotPasswordUpdate', reset)).http, 200);
  assert.equal((await openStream(service.url, 'alex-phone')).status, 401);
});

test('the hub holds a bounded number of streams', () => {
  const hub = new PushHub(3);
  const fake = () => ({ writeHead() {}, write() {}, end() {}, on() {} }) as unknown as ServerResponse;
  for (let session = 1; session <= 3; session += 1) hub.subscribe(`token-${session}`, session, fake());
  assert.equal(hub.hasRoom(), false);
  assert.equal(hub.hasStream('token-2', 99), true, 'a stream of the same device replaces its own');
  assert.equal(hub.hasStream('token-9', 99), false);
  hub.closeAll();
});
