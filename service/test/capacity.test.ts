// The service at its edges: ready when it opens its port, and answering quickly when it is too busy.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { startService } from '../src/server';
import { AppClient, DEMO_PASSWORD, PLACEHOLDER_FAMILY_CODE } from './support';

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
  const starting = startService({ port, db: ':memory:', seed: 'demo', quiet: true });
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
