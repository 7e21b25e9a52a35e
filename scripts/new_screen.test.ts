// The screen generator, run into a temporary copy of the project: the files it writes and the edits of the
// route files, its refusals (a second run, a bad name, an unknown endpoint), and the generated screens
// passing the type check, Biome, the layering rules and jest as they are written.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { GeneratorError, generateScreen, parseArguments, screenFiles, screenNames } from './new_screen';

const root = path.resolve(__dirname, '..');
/**
 * The tests share this one copy and build on each other in file order: the second generates
 * ChildReport, the third needs it in place for the refusal of a second run, and the last one
 * type-checks and runs it.
 */
const copy = mkdtempSync(path.join(tmpdir(), 'zolvo-new-screen-'));
after(() => rmSync(copy, { recursive: true, force: true }));

// The project as it stands in the worktree (tracked and new files), with its installed packages.
const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((file) => file !== '' && existsSync(path.join(root, file)));
// Git also lists files that are still in the index but deleted from the worktree. The filter above
// drops those, because cpSync would throw on a missing source.
for (const file of files) {
  mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
  cpSync(path.join(root, file), path.join(copy, file));
}
// A link spares copying the packages, and the clean-up removes the link without following it into
// the real folder.
symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));

const read = (file: string) => readFileSync(path.join(copy, file), 'utf8');
/**
 * The copy's root goes last, and the parser lets a later value win, so a call made through this
 * helper writes into the copy. Without --root the generator would edit the real project.
 */
const generate = (...argv: string[]) => generateScreen(parseArguments([...argv, '--root', copy]));

test('names are taken in any of the three spellings; anything else is refused', () => {
  for (const name of ['ChildReport', 'child_report', 'child-report']) {
    // The three spellings must meet in one result, since routes, file names and class names are
    // all built from it.
    assert.deepEqual(screenNames(name), {
      pascal: 'ChildReport',
      camel: 'childReport',
      snake: 'child_report',
      route: '/child-report',
      title: 'Child report',
    });
  }
  // These fail for different reasons: childReport mixes a small first letter with a capital,
  // child__report has an empty word, Child_Report mixes two spellings, and ReportView is well
  // spelt but ends in a suffix the generator adds.
  for (const name of [
    '',
    'childReport',
    '2fa',
    'child report',
    'child__report',
    'Child_Report',
    'ReportView',
  ]) {
    assert.throws(() => screenNames(name), GeneratorError, name);
  }
  // In order: no name, no endpoint, an endpoint option without its value, and two names.
  for (const argv of [
    [],
    ['ChildReport'],
    ['ChildReport', '--endpoint'],
    ['A', 'B', '--endpoint', 'login'],
  ]) {
    assert.throws(() => parseArguments(argv), GeneratorError, argv.join(' '));
  }
});

test('a screen with an argument: six files, the route in both tables and its argument type', () => {
  // Both files are read before the generator runs, so the edits can be compared with the earlier
  // text and not just searched for.
  const before = { names: read('src/app/routes/route_names.ts'), pages: read('src/app/routes/app_pages.ts') };
  const result = generate('child-report', '--endpoint', 'childrenProfileDetails', '--argument');
  const expected = screenFiles(screenNames('ChildReport'));
  // The order counts here: the generator must report its files in the key order of screenFiles.
  assert.deepEqual(result.written, Object.values(expected));
  assert.deepEqual(result.edited, [
    'src/app/routes/route_names.ts',
    'src/app/routes/app_pages.ts',
    'src/app/routes/route_arguments.ts',
  ]);

  // Comparing the whole file shows that one line was added before the closing bracket and that
  // nothing else moved.
  assert.equal(
    read('src/app/routes/route_names.ts'),
    before.names.replace('] as const;', "  '/child-report',\n] as const;"),
  );
  const pages = read('src/app/routes/app_pages.ts');
  // The new page must come last in its list, directly after the entry that used to close it.
  assert.match(
    pages,
    /'\/my-welcome', screen: MyWelcomeView \},\n {4}\{ name: '\/child-report', screen: ChildReportView \},\n {2}\],/,
  );
  // The generator puts this import just before the RouteName one. Finding it between its
  // alphabetical neighbours shows that Biome sorted the result.
  assert.match(
    pages,
    /bottom_bar_view';\nimport \{ ChildReportView \} from '\.\.\/modules\/home\/views\/child_report_view';\nimport \{ FamilyInformationView \}/,
  );
  // Two more lines are expected: one import and one page entry.
  assert.equal(pages.split('\n').length, before.pages.split('\n').length + 2);
  assert.match(read('src/app/routes/route_arguments.ts'), /'\/child-report': string;\n\}/);

  // The post call proves that the method was looked up in the endpoint table, as the command line
  // never names it.
  assert.match(
    read(expected.loading),
    /ChildReport\.fromJson\(await ApiClient\.post\('childrenProfileDetails', \{\}\)\)/,
  );
  const controller = read(expected.controller);
  for (const part of [
    'class ChildReportController',
    'validationError(): string | null',
    'guarded(',
    'onInit(): void',
    'onClose(): void',
    'Nav.argument(routeKey)',
  ]) {
    assert.ok(controller.includes(part), part);
  }
  const view = read(expected.view);
  assert.match(view, /export const ChildReportView = observer\(/);
  assert.match(
    view,
    /useController\(ChildReportController, \(routeKey\) => new ChildReportController\(routeKey\)\)/,
  );
  // Colours must come from the theme, so a literal hex value in the view fails the test.
  assert.doesNotMatch(view, /#[0-9a-f]{3,8}\b/i);
  // With no match at all the optional chain gives undefined, which also differs from the expected
  // count.
  assert.equal(read(expected.controllerTest).match(/it\.todo\(/g)?.length, 4);
  assert.equal(read(expected.e2e).match(/test\.todo\(/g)?.length, 3);
});

test('a second run with the same name, or a name the app has, refuses and changes nothing', () => {
  const snapshot = () =>
    ['route_names', 'app_pages', 'route_arguments'].map((f) => read(`src/app/routes/${f}.ts`));
  const controllerPath = screenFiles(screenNames('ChildReport')).controller;
  const before = snapshot();
  const controller = read(controllerPath);
  // The first three names are already taken, one by the test above and two by the app. The last
  // name is free, so it reaches the endpoint check and fails there.
  for (const argv of [
    ['ChildReport', '--endpoint', 'childrenProfileDetails'],
    ['my_welcome', '--endpoint', 'login'],
    ['family', '--endpoint', 'login'],
    ['PartnerList', '--endpoint', 'noSuchEndpoint'],
  ]) {
    assert.throws(() => generate(...argv), GeneratorError, argv.join(' '));
  }
  // The text is compared as well as the error, because a generator that threw halfway through its
  // edits would still satisfy assert.throws.
  assert.deepEqual(snapshot(), before);
  assert.equal(read(controllerPath), controller);
  assert.equal(existsSync(path.join(copy, screenFiles(screenNames('PartnerList')).model)), false);
});

/** Drives the generated screen through its view, controller and loading module (written into the copy). */
const RENDER_TEST = `import { screen, waitFor } from '@testing-library/react-native';
import { Nav } from '../../../navigation/navigation';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { renderScreen } from '../../../testing/render_screen';
import { ChildReportView } from './child_report_view';

const { server, toastTexts } = controllerTestBed({
  route: '/family',
  handlers: { childrenProfileDetails: { json: { status: 200, message: 'Report ready', data: null } } },
});

it('loads on opening and shows the answer under its title', async () => {
  Nav.pushNamed('/child-report', 'child 3');
  await renderScreen(<ChildReportView />);
  expect(await screen.findByText('Report ready')).toBeTruthy();
  expect(screen.getByText('Child report')).toBeTruthy();
  expect(server.requestsTo('childrenProfileDetails')).toHaveLength(1);
});

it('shows a refusal as a toast', async () => {
  server.on('childrenProfileDetails', { status: 422, json: { status: 422, message: 'No report yet.' } });
  Nav.pushNamed('/child-report', 'child 3');
  await renderScreen(<ChildReportView />);
  await waitFor(() => expect(toastTexts()).toEqual(['error: No report yet.']));
});
`;

test('the generated screens pass the type check, Biome, the layering rules and jest', () => {
  // The longest name the generator takes, without an argument and on a GET endpoint.
  generate('weekly-screen-time-summary', '--endpoint', 'general-setting-view');
  // The extra test sits beside the generated view, where its relative imports resolve and jest's
  // views/child_report pattern finds it.
  writeFileSync(path.join(copy, 'src/app/modules/home/views/child_report_view.test.tsx'), RENDER_TEST);
  // The routes folder is listed too, so Biome also checks the edited route files.
  const generated = [
    ...Object.values(screenFiles(screenNames('ChildReport'))),
    ...Object.values(screenFiles(screenNames('WeeklyScreenTimeSummary'))),
    'src/app/routes',
  ];
  const bin = (name: string) => path.join(copy, 'node_modules', '.bin', name);
  // Biome's version control support is turned off because the copy holds no .git folder. The jest
  // arguments are path patterns, so controllers/child_report picks up
  // child_report_controller.test.ts.
  const checks: [string, string[]][] = [
    [bin('tsc'), ['--noEmit', '-p', '.']],
    [bin('biome'), ['check', '--vcs-enabled=false', ...generated]],
    [bin('depcruise'), ['--config', '.dependency-cruiser.cjs', 'src', 'index.ts']],
    [
      bin('jest'),
      [
        '--ci',
        'src/app/modules/home/controllers/child_report',
        'src/app/modules/home/views/child_report',
        'src/app/modules/home/controllers/weekly_screen',
      ],
    ],
    [process.execPath, ['--import', 'tsx', '--test', 'e2e/child_report.e2e.ts']],
  ];
  // Without this variable the inner test run would report into this one instead of running its file.
  const { NODE_TEST_CONTEXT: _, ...env } = process.env;
  for (const [command, args] of checks) {
    // spawnSync returns a failing status instead of throwing, which lets the assertion print the
    // tool's output. A command that could not start has the status null and fails as well.
    const run = spawnSync(command, args, { cwd: copy, encoding: 'utf8', env });
    assert.equal(run.status, 0, `${path.basename(command)} ${args.join(' ')}\n${run.stdout}\n${run.stderr}`);
  }
});
