// `npm start`: builds the web app, then serves it from the reference service with the demo family, on
// one origin (so the app needs no setting). Ctrl-C stops it.
import { startService } from '../service/src/server';
import { buildWeb } from './build_web';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const webDir = buildWeb();
  const service = await startService({ port, db: ':memory:', seed: 'demo', webDir });
  console.log(`
Zolvo Parent App: ${service.url}
  Log in as the demo parent: demo@zolvo.test / Demo#2026
  (partner: partner@zolvo.test, not yet verified: unverified@zolvo.test, same password)
  Family code of the demo family, to join it as a new parent: ${service.demo?.familyCode ?? '(none)'}
  Mail outbox (verification links, reset codes): ${service.url}/dev/outbox
Press Ctrl-C to stop.`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
