// `npm start` as a newcomer runs it: it builds the web app, serves it with the demo family on one origin,
// the demo login works there, and what the parent did is still there after a restart. It stops cleanly on
// Ctrl-C, and a busy port stops it at once with the one line that says what to do.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { loginAs } from './flows';
import { closeBrowser, openAppAt } from './harness';

after(closeBrowser);

/**
 * The scripts are started with paths relative to this folder, so the tests do not depend on where
 * they were launched.
 */
const ROOT = path.resolve(__dirname, '..');
const PLACEHOLDER_FAMILY_CODE = '100000001';

/**
 * Resolves with a server that holds the port until the caller closes it. Port 0 lets the system
 * choose a free one, and a port that cannot be taken rejects the promise.
 */
function listening(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Takes a port from the system and waits until the probe has let go of it, so that npm start can
 * bind the same number.
 */
async function freePort(): Promise<number> {
  const probe = await listening();
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface Started {
  process: ChildProcess;
  url: string;
  familyCode: string;
  /** Everything printed so far, both streams. */
  output(): string;
}

/**
 * Builds a copy without the one variable, so the environment of the test process itself stays as
 * it was.
 */
function withoutDatabaseUrl(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { DATABASE_URL: _engine, ...rest } = env;
  return rest;
}

/**
 * Starts the script directly with Node, so a signal sent to the child reaches the script and not a
 * wrapper around it. Variables passed in env win over inherited ones. Both streams are gathered
 * into one string, which output() returns as it stands at the time of the call.
 */
function spawnStart(env: Record<string, string>, args: string[] = []) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', ...args], {
    cwd: ROOT,
    // npm start's own SQLite demo file, whichever engine the other browser tests run on.
    env: { ...withoutDatabaseUrl(process.env), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  // Created together with the child, so an exit is remembered even if nobody awaits it yet. The
  // code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

/** Runs `npm start` on `dataDir` and waits for its address. */
async function npmStart(dataDir: string, args: string[] = []): Promise<Started & { stop(): Promise<void> }> {
  const port = await freePort();
  const { child, output, exited } = spawnStart({ PORT: String(port), ZOLVO_DATA_DIR: dataDir }, args);
  // Matches only when the address and, further down, the family code have both been printed. The
  // text between them may span several lines.
  const ready = /Zolvo Parent App: (http:\/\/127\.0\.0\.1:\d+)[\s\S]*to join it as a new parent: (\S+)/;
  // Two minutes, because the web app is built before the address appears.
  const deadline = Date.now() + 120_000;
  let match = ready.exec(output());
  while (!match) {
    // A start that has already failed is reported at once with all it printed, instead of after
    // the full two minutes.
    if (child.exitCode !== null) throw new Error(`npm start ended with ${child.exitCode}:\n${output()}`);
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`npm start printed no address:\n${output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The whole output is searched again each time, as a chunk may end in the middle of a line.
    match = ready.exec(output());
  }
  // The script must use the port it was given, not move to another one.
  assert.equal(match[1], `http://127.0.0.1:${port}`);
  return {
    process: child,
    url: match[1]!,
    familyCode: match[2]!,
    output,
    // Sends SIGINT, as Ctrl-C does, unless the process has already ended. Exit code 0 is required,
    // so a child that was simply killed by the signal gives null and fails the test.
    async stop() {
      if (child.exitCode === null) child.kill('SIGINT');
      assert.equal(await exited, 0, 'Ctrl-C stops npm start cleanly');
    },
  };
}

/**
 * Members are spread last, so a caller can replace the default page or family code. Without a
 * token the header carries the word null, which is how the login itself is called.
 */
async function api(
  url: string,
  endpoint: string,
  members: Record<string, unknown>,
  token = 'null',
): Promise<{ status: number; message: string; data: unknown; access_token?: string }> {
  const response = await fetch(`${url}/api/${endpoint}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ page: '1', family_code: PLACEHOLDER_FAMILY_CODE, ...members }),
  });
  return response.json() as Promise<{
    status: number;
    message: string;
    data: unknown;
    access_token?: string;
  }>;
}

/** The names of the demo family's children, as the demo parent sees them. */
async function childrenOf(url: string): Promise<string[]> {
  // The login provides both things the list needs: the family's id and the token.
  const login = await api(url, 'login', { email: 'demo@zolvo.test', password: 'Demo#2026' });
  const familyId = String((login.data as { family_id: number }).family_id);
  const list = await api(url, 'childernList', { family_id: familyId }, login.access_token);
  return (list.data as { data: Array<{ name: string }> }).data.map((child) => child.name);
}

// Three starts share one data folder. The first adds a child and verifies an address, the second
// must find both, and the third, with --fresh, must find only the demo children.
test('npm start serves the demo family, keeps what a parent did across a restart, and --fresh starts again', async (t) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zolvo-start-'));
  // Registered as soon as the folder exists, so it is removed even if the first start fails.
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  const dataFile = path.join(dataDir, 'zolvo.sqlite');

  const first = await npmStart(dataDir);
  try {
    const printed = first.output();
    assert.ok(printed.includes(`Demo data: ${dataFile} (new, with the demo family)`), printed);
    // The m flag ties the pattern to a complete line, so nothing else may be printed on the line
    // of the build.
    assert.match(printed, /^Building the web app… done in [\d.]+ s$/m);
    assert.doesNotMatch(printed, /Expo Router|Assets \(|\.png \(|\[outbox\]/, 'one line per stage');

    // The inner try closes the app before the outer one stops the process that serves it.
    const app = await openAppAt(first.url);
    try {
      await app.page.getByText('Welcome To Zolvo').waitFor({ timeout: 10_000 });
      assert.deepEqual(await loginAs(app, 'demo@zolvo.test', 'Demo#2026'), { kind: 'signedIn' });
      await app.page.getByText('The Demo Family').waitFor();

      // The verification link as the parent opens it from the mail: a page, not JSON.
      const outbox = await app.service<{ data: Array<{ link?: string }> }>(
        'GET',
        '/dev/outbox?to=unverified@zolvo.test',
      );
      const link = outbox.data[0]?.link;
      assert.ok(link, 'the demo sends the unverified parent a verification link');
      await app.page.goto(link);
      await app.page.getByText('Your e-mail is verified. You can now log in.').waitFor();
      await app.page.getByRole('link', { name: 'Open Zolvo' }).waitFor();
      await app.screenshot('verification_page');
    } finally {
      await app.close();
    }

    // Noah is the change to look for after the restart. He is added through the API, as only the
    // keeping of the data matters here.
    const login = await api(first.url, 'login', { email: 'demo@zolvo.test', password: 'Demo#2026' });
    const added = await api(first.url, 'addChild', { name: 'Noah' }, login.access_token);
    assert.equal(added.status, 200, added.message);
  } finally {
    // Has to finish before the second start, which opens the same data file.
    await first.stop();
  }

  const second = await npmStart(dataDir);
  try {
    assert.ok(second.output().includes(`Demo data: ${dataFile} (kept from the last start;`), second.output());
    assert.equal(second.familyCode, first.familyCode);
    // The order is compared too: the added child comes after the two of the demo family.
    assert.deepEqual(await childrenOf(second.url), ['Mia', 'Leo', 'Noah']);
    // This address was verified in the first run by opening the link in the browser, so a
    // successful login shows that the data file kept it.
    const verified = await api(second.url, 'login', {
      email: 'unverified@zolvo.test',
      password: 'Demo#2026',
    });
    assert.equal(verified.status, 200, 'the verification is kept too');
  } finally {
    await second.stop();
  }

  const fresh = await npmStart(dataDir, ['--fresh']);
  try {
    assert.ok(fresh.output().includes(`Demo data: ${dataFile} (started afresh with the demo family)`));
    assert.equal(fresh.familyCode, first.familyCode, 'a fresh start keeps the family code');
    // Noah is gone, so the family was really set up again, although the family code above stayed
    // the same.
    assert.deepEqual(await childrenOf(fresh.url), ['Mia', 'Leo']);
  } finally {
    await fresh.stop();
  }
});

test('a busy port stops npm start at once, before the build, with one line naming the port and PORT=', async (t) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zolvo-start-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  // Holds the port for the whole test. It is released only in the cleanup.
  const busy = await listening();
  t.after(() => busy.close());
  const { port } = busy.address() as { port: number };

  // Does not go through npmStart, which waits for an address that is never printed in this case.
  const { output, exited } = spawnStart({ PORT: String(port), ZOLVO_DATA_DIR: dataDir });
  assert.equal(await exited, 1);
  // Compares the entire output, so a single line about the build or the data would fail. The
  // advice names the next port: with 5000 taken it suggests PORT=5001.
  assert.equal(
    output(),
    `Port ${port} is already in use by another program. Choose another one: PORT=${port + 1} npm start\n`,
  );
  // The data file is the visible trace of a start that got further, so its absence shows that the
  // port was tried first.
  assert.ok(!existsSync(path.join(dataDir, 'zolvo.sqlite')), 'nothing was opened or built');
});
