// Builds the static web export into dist/web (the same code as the Android app, through react-native-web).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const WEB_DIR = path.resolve(__dirname, '..', 'dist', 'web');

// Lines of the exporter that say nothing about this app's build: the router notice (the app does not use
// Expo Router; it only shares the folder name src/app) and the list of copied assets.
const NOISE = [/^Using src\/app as the root directory for Expo Router\.$/, /^\s*$/];

export interface BuildOptions {
  /** Keeps the exporter's output to itself, and shows it only when the build fails. */
  quiet?: boolean;
}

export function buildWeb(
  extraEnv: Record<string, string> = {},
  outputDir: string = WEB_DIR,
  options: BuildOptions = {},
): string {
  const expo = path.resolve(__dirname, '..', 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: path.resolve(__dirname, '..'),
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
      .split('\n')
      .filter((line) => !NOISE.some((noise) => noise.test(line)))
      .join('\n');
    const cause = result.error ? result.error.message : `exit code ${result.status ?? result.signal}`;
    throw new Error(`expo export failed (${cause})${output === '' ? '' : `:\n${output}`}`);
  }
  return outputDir;
}

if (require.main === module) buildWeb();
