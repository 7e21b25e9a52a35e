// The browser tests on PostgreSQL: a throw-away cluster (see postgres_cluster.ts), a database of its own
// for each app a test opens, then the same run as `npm run test:e2e`.
import { runE2E } from './e2e';
import { startCluster } from './postgres_cluster';

async function main(): Promise<number> {
  const cluster = await startCluster();
  try {
    process.env.DATABASE_URL = cluster.url;
    return runE2E();
  } finally {
    await cluster.stop();
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
