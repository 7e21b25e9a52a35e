// node --import tsx service/src/main.ts --port 8080 --db zolvo.sqlite --seed demo [--web web-build]
import { parseArgs } from 'node:util';
import { PortUnavailableError } from './listen_error';
import { DEMO_PASSWORD } from './seed/demo';
import { startService } from './server';

/**
 * Shown for --help and appended to the errors for a wrong --port or --seed.
 */
const USAGE =
  'Usage: npm run service -- [--port N] [--db FILE|:memory:|postgres://…] [--seed demo|none] [--web DIR] [--quiet]';

/**
 * Command-line values arrive as text, so they are checked here, before startService sees them.
 * parseArgs throws on an unknown flag; that error and the ones thrown below reject main() and are
 * printed by its catch.
 */
function options() {
  // The db default uses `||`, not `??`, so an empty DATABASE_URL also falls back to the in-memory
  // database.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      // A postgres:// URL chooses PostgreSQL; DATABASE_URL does when --db is not given.
      db: { type: 'string', default: process.env.DATABASE_URL || ':memory:' },
      seed: { type: 'string', default: 'none' },
      web: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const port = Number(values.port);
  // Text such as "abc" becomes NaN and fails the integer test; 0 is inside the accepted range.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port must be 0 to 65535.\n${USAGE}`);
  if (values.seed !== 'demo' && values.seed !== 'none')
    throw new Error(`--seed must be demo or none.\n${USAGE}`);
  return { port, db: values.db, seed: values.seed, webDir: values.web, quiet: values.quiet } as const;
}

async function main(): Promise<void> {
  const service = await startService({ ...options(), host: '127.0.0.1' });
  console.log(`Zolvo reference service at ${service.url} (API ${service.url}/api/)`);
  if (service.demo) {
    console.log(`Demo login: demo@zolvo.test / ${DEMO_PASSWORD} (partner: partner@zolvo.test)`);
    console.log(`Demo family code: ${service.demo.familyCode}`);
  }
  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal is dropped while the first close() is still running. The exit code is 0
    // when closing succeeds and 1 when it fails.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // With port 8080 in use, the printed advice is --port 8081.
  if (error instanceof PortUnavailableError) {
    console.error(`${error.message} Choose another one: npm run service -- --port ${error.port + 1}`);
    process.exit(1);
  }
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
