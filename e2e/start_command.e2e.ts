// `npm start` as a newcomer runs it: it builds the web app, serves it with the demo family on one origin,
// and the demo login works there. It stops cleanly on Ctrl-C.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';
import { loginAs } from './flows';
import { closeBrowser, openAppAt } from './harness';

after(closeBrowser);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`npm start printed no address:\n${output}`)), 120_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zolvo Parent App: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended with ${code}:\n${output}`));
    });
  });
}

function exitCode(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

test('npm start serves the app with the demo family, where the demo login works, and stops on Ctrl-C', async () => {
  const port = await freePort();
  const root = path.resolve(__dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await waitForAddress(child);
    assert.equal(url, `http://127.0.0.1:${port}`);
    const app = await openAppAt(url);
    try {
      await app.page.getByText('Welcome To Zolvo').waitFor({ timeout: 10_000 });
      assert.deepEqual(await loginAs(app, 'demo@zolvo.test', 'Demo#2026'), { kind: 'signedIn' });
      await app.page.getByText('The Demo Family').waitFor();
    } finally {
      await app.close();
    }
    const exited = exitCode(child);
    child.kill('SIGINT');
    assert.equal(await exited, 0);
  } finally {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
});
