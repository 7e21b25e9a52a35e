// Browser tests: builds the web export once (with test timings), then runs e2e/*.e2e.ts with node's test
// runner; each test starts its own reference service on a free loopback port.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { buildWeb } from './build_web';
import { ensureChromium } from './chromium';

const root = path.resolve(__dirname, '..');

export function runE2E(files: string[] = process.argv.slice(2)): number {
  const chromiumPath = ensureChromium();
  const webDir = path.join(root, 'dist', 'e2e-web');
  // Test timings are shortened through settings of the test build only, never in the app's defaults.
  buildWeb({ EXPO_PUBLIC_CHILDREN_REFRESH_SECONDS: '4' }, webDir);
  const targets =
    files.length > 0
      ? files
      : readdirSync(path.join(root, 'e2e'))
          .filter((file) => file.endsWith('.e2e.ts'))
          .map((file) => path.join('e2e', file));
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-timeout=180000', ...targets],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_WEB_DIR: webDir, CHROMIUM_PATH: chromiumPath },
    },
  );
  return result.status ?? 1;
}

if (require.main === module) process.exit(runE2E());
