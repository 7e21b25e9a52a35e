// Builds the static web export into dist/web (the same code as the Android app, through react-native-web).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const WEB_DIR = path.resolve(__dirname, '..', 'dist', 'web');

export function buildWeb(extraEnv: Record<string, string> = {}, outputDir: string = WEB_DIR): string {
  const expo = path.resolve(__dirname, '..', 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: path.resolve(__dirname, '..'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv },
  });
  if (result.status !== 0) throw new Error(`expo export failed with exit code ${result.status}`);
  return outputDir;
}

if (require.main === module) buildWeb();
