// What the service serves besides the API: its web pages, pictures, uploads, a web build, the push stream.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { appIconPng, cachedPictureCount, PICTURE_CACHE_SIZE } from '../src/assets/pictures';
import { isLoopbackAddress } from '../src/http/loopback';
import { AppClient, dev, start } from './support';

/**
 * The first eight bytes of a PNG file are fixed by the format, so comparing them shows that the
 * body is a PNG and not merely labelled as one.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

test('the web pages, the drawn pictures and the landing page', async (t) => {
  const service = await start({ seed: 'demo' });
  // The hook runs even when an assertion throws; a server left listening would keep the test
  // process alive.
  t.after(() => service.close());
  // An app outside the catalogue gets a drawn icon once a child's device reports it.
  await dev(service.url, 'apps', {
    child_id: service.demo!.children.leo,
    apps: [{ app_name: 'Unknown', app_package: 'org.unknown.app' }],
  });
  // The patterns are anchored at the start and the end of the text, so a page cut short or
  // preceded by other output fails.
  for (const page of ['/terms-of-use', '/privacy-policy', '/contact-us']) {
    const response = await fetch(`${service.url}${page}`);
    const html = await response.text();
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(html, /^<!DOCTYPE html>\n<html lang="en">/);
    assert.match(html, /Zolvo/);
    assert.match(html, /#0094FF/);
    assert.match(html, /<\/html>\n$/);
  }
  // The second icon depends on the report posted above. A package that no device reported answers
  // 404, as the next list shows.
  for (const picture of [
    '/static/app-icons/com.duolingo.png',
    '/static/app-icons/org.unknown.app.png',
    '/static/challenge-categories/4.png',
  ]) {
    const response = await fetch(`${service.url}${picture}`);
    assert.equal(response.headers.get('content-type'), 'image/png', picture);
    assert.deepEqual(Buffer.from(await response.arrayBuffer()).subarray(0, 8), PNG_SIGNATURE);
  }
  // fetch resolves dot segments before sending, so the last entry reaches the service as
  // /server.ts.
  for (const missing of [
    '/static/app-icons/org.nobody.reported.this.png',
    '/static/challenge-categories/6.png',
    '/uploads/0123456789abcdef0123456789abcdef.png',
    '/uploads/../server.ts',
  ]) {
    assert.equal((await fetch(`${service.url}${missing}`)).status, 404, missing);
  }
  assert.match(await (await fetch(service.url)).text(), /Zolvo reference service/);
  assert.equal((await fetch(service.url, { method: 'POST' })).status, 405);
});

test('a web build is served with its content types, app routes fall back to index.html, nothing outside', async (t) => {
  // The served folder is a subfolder of the temporary one, which leaves room for a file beside it
  // that no request may reach.
  const folder = mkdtempSync(path.join(tmpdir(), 'zolvo-web-'));
  t.after(() => rmSync(folder, { recursive: true, force: true }));
  const web = path.join(folder, 'web');
  mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(web, 'favicon.ico'), 'ico');
  writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(path.join(folder, 'secret.txt'), 'secret');
  const service = await start({ webDir: web });
  t.after(() => service.close());

  // Each row holds path, status, content type and cache-control; null skips that header check.
  // fetch turns the plain and the %2e%2e parent segments into /secret.txt, while ..%2f is no dot
  // segment to the URL parser and arrives encoded, leaving the decoding to the service.
  const cases: Array<[string, number, string | null, string | null]> = [
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/family-information', 200, 'text/html; charset=utf-8', 'no-cache'],
    [
      '/_expo/static/js/entry-abc123.js',
      200,
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/favicon.ico', 200, 'image/x-icon', 'public, max-age=3600'],
    ['/missing.png', 404, null, null],
    ['/../secret.txt', 404, null, null],
    ['/%2e%2e/secret.txt', 404, null, null],
    ['/..%2fsecret.txt', 404, null, null],
    // Resolved inside the folder, this is no file but an app route.
    ['/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/terms-of-use', 200, 'text/html; charset=utf-8', 'public, max-age=3600'],
  ];
  for (const [urlPath, status, type, cache] of cases) {
    const response = await fetch(`${service.url}${urlPath}`);
    const body = await response.text();
    assert.equal(response.status, status, urlPath);
    // The body is checked as well as the status, because the encoded passwd path is expected to
    // answer 200 and only its content tells index.html from a file outside the folder.
    assert.ok(!body.includes('secret') && !body.includes('root:'), urlPath);
    if (type) assert.equal(response.headers.get('content-type'), type, urlPath);
    if (cache) assert.equal(response.headers.get('cache-control'), cache, urlPath);
  }
  // The 404 is read from the JSON body. Had the request fallen back to index.html, json() would
  // reject on the HTML.
  const api = await fetch(`${service.url}/api/unknownThing`, { method: 'POST' });
  assert.equal(((await api.json()) as { status: number }).status, 404, 'the API is not the app');
});

test('development routes answer loopback peers only', () => {
  const cases: Array<[string | undefined, boolean]> = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['127.0.0.1.example.com', false],
    ['127.0.0.256', false],
    [undefined, false],
  ];
  for (const [address, loopback] of cases)
    assert.equal(isLoopbackAddress(address), loopback, String(address));
});

test('close() ends the push streams and frees the port', async () => {
  const service = await start({ seed: 'demo' });
  const alex = await new AppClient(service.url).login('demo@zolvo.test', undefined, 'device-1');
  await alex.post('UserProfile');
  const response = await fetch(`${service.url}/dev/push?token=device-1`);
  assert.equal(response.headers.get('content-type'), 'text/event-stream; charset=utf-8');
  const reader = response.body!.getReader();
  // One read is enough for the greeting. A line starting with a colon is a comment in the
  // event-stream format, so clients ignore it as an event.
  const first = new TextDecoder().decode((await reader.read()).value);
  assert.match(first, /: connected/);
  // The reader still holds the stream open here, so close() must end it itself; waiting for the
  // client to leave would never finish.
  await service.close();
  let ended = false;
  // A closed stream shows up either as a read with done set or as a rejected read when the
  // connection is cut, and both count as ended.
  try {
    for (;;) {
      if ((await reader.read()).done) break;
    }
    ended = true;
  } catch {
    ended = true;
  }
  assert.ok(ended);
  // Listening on the same port fails with an error while another server holds it, so the promise
  // resolves only once the port is free. The probe closes itself before resolving.
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(service.port, '127.0.0.1', () => probe.close(() => resolve()));
  });
});

test('icons are drawn only for apps the service knows, and the pictures kept are bounded', async (t) => {
  const service = await start();
  t.after(() => service.close());
  // The count is compared with its value at this point, not with zero, because earlier tests in
  // the same process may have left pictures behind.
  const before = cachedPictureCount();
  const names = Array.from({ length: 200 }, (_, index) => `org.flood.app${index}`);
  const answers = await Promise.all(
    names.map((name) =>
      fetch(`${service.url}/static/app-icons/${name}.png`).then((response) => response.status),
    ),
  );
  // The set folds the 200 statuses into their distinct values, so a single other answer would make
  // the list differ.
  assert.deepEqual([...new Set(answers)], [404]);
  assert.equal(cachedPictureCount(), before, 'nothing drawn or kept for names nobody reported');
  // Drawing directly skips the check for known apps. With 50 more distinct names than the cache
  // holds, the count must stop at exactly PICTURE_CACHE_SIZE.
  for (let index = 0; index < PICTURE_CACHE_SIZE + 50; index += 1) appIconPng(`org.known.app${index}`);
  assert.equal(cachedPictureCount(), PICTURE_CACHE_SIZE);
});

test("a photo opens only at the signed address that the family's answers hand out, until it expires", async (t) => {
  // The service reads this variable through the closure at each call of its clock, so changing it
  // later moves time forward without waiting.
  let now = new Date('2026-05-04T08:30:00Z').getTime();
  const service = await start({ seed: 'demo', now: () => new Date(now) });
  t.after(() => service.close());
  const alex = await new AppClient(service.url).login('demo@zolvo.test');
  // Each call asks the service again, so the addresses returned belong to a new answer. Entries
  // without a picture carry an empty text and are dropped.
  const photos = async () => {
    const list = (await alex.post('UserNotificationRecivedList')).body.notification_data as Array<{
      screen_image: string;
    }>;
    return list.map((entry) => entry.screen_image).filter((image) => image !== '');
  };
  const [first, second] = await photos();
  assert.ok(first && second);
  const status = async (address: string) => (await fetch(address)).status;
  // Only the untouched address may open. The others drop the query, put the second photo's query
  // on the first photo's path, or replace the last two characters, which shows that the signature
  // belongs to one photo.
  const bare = first.split('?')[0]!;
  const swapped = `${bare}?${second.split('?')[1]}`;
  assert.deepEqual(
    [await status(first), await status(bare), await status(swapped), await status(`${first.slice(0, -2)}xy`)],
    [200, 403, 403, 403],
  );
  // Two hours, or 7,200,000 ms, pass on the service's clock; the same address that answered 200
  // above must now answer 403.
  now += 2 * 3_600_000;
  assert.equal(await status(first), 403, 'an address expires');
  assert.equal(await status((await photos())[0]!), 200, 'a new answer hands out a fresh one');
});
