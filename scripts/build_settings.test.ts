// Two web builds in a row with different settings: each bundle holds its own values and none of the
// other's, whatever Metro's transform cache kept from the build before (a setting left out of the second
// build must not come back from the first).
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildWeb } from './build_web';

const out = mkdtempSync(path.join(tmpdir(), 'zolvo-build-settings-'));
after(() => rmSync(out, { recursive: true, force: true }));

function bundleText(dir: string): string {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(js, file), 'utf8'))
    .join('\n');
}

test('each of two builds in a row carries exactly the settings it was given', () => {
  // Only what each build is given: none of the shell's own settings.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  }
  const builds: Record<string, string>[] = [
    {
      EXPO_PUBLIC_API_BASE_URL: 'https://first.zolvo.example/api/',
      EXPO_PUBLIC_CHILD_APP_STORE_LINK: 'https://store.zolvo.example/first-child-app',
    },
    { EXPO_PUBLIC_API_BASE_URL: 'https://second.zolvo.example/api/' },
  ];
  const bundles = builds.map((settings, index) =>
    bundleText(buildWeb(settings, path.join(out, `build-${index}`), { quiet: true })),
  );
  const values = (settings: Record<string, string>) => Object.values(settings);
  const [first = {}, second = {}] = builds;
  const [firstBundle = '', secondBundle = ''] = bundles;
  for (const value of values(first)) assert.ok(firstBundle.includes(value), `the first build holds ${value}`);
  for (const value of values(second))
    assert.ok(secondBundle.includes(value), `the second build holds ${value}`);
  for (const value of values(first)) {
    assert.ok(!secondBundle.includes(value), `the second build holds the first's ${value}`);
  }
});
