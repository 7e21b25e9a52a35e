// `npm run test:service`: the reference service's tests, once on SQLite and once on PostgreSQL (a
// throw-away cluster, see postgres_cluster.ts). ZOLVO_SQLITE_ONLY=1 skips the PostgreSQL run on a machine
// without it. Extra arguments name test files (default: all of service/test).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { postgresBin, startCluster } from './postgres_cluster';

const root = path.resolve(__dirname, '..');

function testFiles(): string[] {
  const named = process.argv.slice(2);
  if (named.length > 0) return named.map((file) => path.resolve(file));
  // Node 20's test runner takes file names, not globs.
  const dir = path.join(root, 'service', 'test');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.test.ts'))
    .map((file) => path.join(dir, file));
}

function runTests(engine: string, env: NodeJS.ProcessEnv): number {
  console.log(`\n--- reference service tests on ${engine} ---`);
  const args = ['--import', 'tsx', '--test', '--test-concurrency=4', ...testFiles()];
  return spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;
}

export async function testService(): Promise<number> {
  const { DATABASE_URL: _ignored, ...env } = process.env;
  const sqlite = runTests('SQLite', env);
  if (sqlite !== 0) return sqlite;
  if (process.env.ZOLVO_SQLITE_ONLY === '1') {
    console.log('ZOLVO_SQLITE_ONLY=1: the PostgreSQL run is skipped.');
    return 0;
  }
  if (!postgresBin()) {
    console.error('PostgreSQL is not installed (apt-get install postgresql), so the tests cannot run on it.');
    return 1;
  }
  const cluster = await startCluster();
  try {
    return runTests('PostgreSQL', { ...env, DATABASE_URL: cluster.url });
  } finally {
    await cluster.stop();
  }
}

if (require.main === module) {
  testService().then(
    (status) => process.exit(status),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
