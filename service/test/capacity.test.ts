// The service at its edges: ready when it opens its port, and answering quickly when it is too busy.
import assert from 'node:assert/strict';
import { connect, createServer } from 'node:net';
import { test } from 'node:test';
import { BUSY_MESSAGE } from '../src/auth/hash_queue';
import { LATE_MESSAGE } from '../src/server';
import { AppClient, DEMO_PASSWORD, PLACEHOLDER_FAMILY_CODE, start } from './support';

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

test('the first answer on a starting service already knows the demo family', async () => {
  const port = await freePort();
  const starting = start({ port, seed: 'demo' });
  const client = new AppClient(`http://127.0.0.1:${port}`);
  let first: Awaited<ReturnType<AppClient['post']>> | undefined;
  while (first === undefined) {
    try {
      first = await client.post('login', {
        email: 'demo@zolvo.test',
        password: DEMO_PASSWORD,
        family_code: PLACEHOLDER_FAMILY_CODE,
      });
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 5)); // not listening yet
    }
  }
  const service = await starting;
  try {
    assert.equal(first.body.status, 200, String(first.body.message));
  } finally {
    await service.close();
  }
});

async function burstOfLogins(
  url: string,
  count: number,
): Promise<Array<{ status: unknown; message: unknown; retry: string | null }>> {
  const answers: Array<{ status: unknown; message: unknown; retry: string | null }> = [];
  await Promise.all(
    Array.from({ length: count }, async () => {
      const response = await fetch(`${url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          email: 'demo@zolvo.test',
          password: DEMO_PASSWORD,
          family_code: PLACEHOLDER_FAMILY_CODE,
        }),
      });
      const body = (await response.json()) as { status: unknown; message: unknown };
      answers.push({
        status: body.status,
        message: body.message,
        retry: response.headers.get('retry-after'),
      });
    }),
  );
  return answers;
}

test('a burst of logins beyond what the hashing keeps up with is told at once to come back', async () => {
  const service = await start({ seed: 'demo' });
  try {
    const answers = await burstOfLogins(service.url, 60);
    const busy = answers.filter((answer) => answer.status === 503);
    assert.ok(busy.length > 0 && busy.length < 60, `${busy.length} of 60 refused`);
    assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 503));
    assert.deepEqual(
      new Set(busy.map((answer) => `${answer.message} ${answer.retry}`)),
      new Set([`${BUSY_MESSAGE} 1`]),
    );
    // The refusals come while the accepted logins are still being hashed, not after them.
    assert.equal(answers.at(-1)?.status, 200);
    assert.ok(answers.slice(0, busy.length).every((answer) => answer.status === 503));
  } finally {
    await service.close();
  }
});

test('a request that arrives too slowly, or cannot be answered in time, ends with an answer', async () => {
  const service = await start({ seed: 'demo', requestTimeoutMs: 100 });
  try {
    const stalled = await new Promise<string>((resolve, reject) => {
      const socket = connect(service.port, '127.0.0.1', () => {
        socket.write(
          'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 80\r\n\r\n{"em',
        );
      });
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString();
      });
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    // One answer, whichever limit noticed first, and the connection ends with it.
    assert.match(stalled, /^HTTP\/1\.1 (408|503) /);
    assert.equal(stalled.split('HTTP/1.1 ').length, 2, stalled);
    // Logins queued behind the hashing longer than the limit are answered that it took too long.
    const answers = await burstOfLogins(service.url, 15);
    const late = (answer: { status: unknown; message: unknown }) =>
      answer.status === 503 && answer.message === LATE_MESSAGE;
    assert.ok(answers.some(late));
    assert.ok(answers.every((answer) => late(answer) || answer.status === 200));
  } finally {
    await service.close();
  }
});
