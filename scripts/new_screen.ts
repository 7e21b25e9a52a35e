// `npm run new:screen -- ChildReport --endpoint childrenProfileDetails [--argument] [--root dir]`: writes a
// new screen's route, record, controller with its loading module, view, and the skeletons of its controller
// test and browser test, whose cases are todo until they are written. It refuses a name that is no
// identifier or that the app already has, and never overwrites a file. Every file it writes or edits goes
// through Biome, so the tree stays as `npm run lint` wants it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * This is the default target, and also the folder Biome runs from when --root points elsewhere.
 */
const repoRoot = path.resolve(__dirname, '..');

export const USAGE =
  'usage: npm run new:screen -- <ScreenName | screen_name | screen-name> --endpoint <service endpoint> [--argument] [--root <dir>]';

/** The longest names whose generated lines still fit Biome's width without being wrapped by hand. */
const MAX_PASCAL = 24;

/**
 * The forms are all derived from one list of words in screenNames, so they cannot drift apart.
 * Build them there and not by hand.
 */
export interface ScreenNames {
  /** ChildReport */
  readonly pascal: string;
  /** childReport */
  readonly camel: string;
  /** child_report */
  readonly snake: string;
  /** /child-report */
  readonly route: string;
  /** "Child report" */
  readonly title: string;
}

export interface ScreenOptions {
  /**
   * The names have passed screenNames by the time parseArguments returns.
   */
  readonly names: ScreenNames;
  /**
   * This is the raw text from the command line. generateScreen checks it against the endpoint
   * table.
   */
  readonly endpoint: string;
  /** The route takes a text argument, typed in route_arguments.ts and read by the controller. */
  readonly argument: boolean;
  /** The project folder the files go into. */
  readonly root: string;
}

/**
 * A refusal the user can act on. main prints its message with the usage, while other errors pass
 * through with their stack.
 */
export class GeneratorError extends Error {}

/** The words of a PascalCase, snake_case or kebab-case name; null when it is none of them. */
function wordsOf(name: string): string[] | null {
  // A new word starts at each capital and digits stay with the word before them: ChildReport gives
  // Child and Report, and Top10List gives Top10 and List.
  if (/^[A-Z][a-z0-9]*(?:[A-Z][a-z0-9]*)*$/.test(name)) return name.match(/[A-Z][a-z0-9]*/g) ?? null;
  // A single small word such as family also matches here. Words after the first may start with a
  // digit, so top_10 splits into top and 10, whereas Top10 stays one word.
  if (/^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/.test(name)) return name.split('_');
  // One-word names were taken by the line above, so this one handles names with a hyphen.
  if (/^[a-z][a-z0-9]*(?:-[a-z0-9]+)*$/.test(name)) return name.split('-');
  // Mixed spellings, doubled separators, a leading digit and the empty string end here.
  return null;
}

export function screenNames(name: string): ScreenNames {
  // Lower case is the common ground: ChildReport, child_report and child-report all become child
  // and report.
  const words = wordsOf(name)?.map((word) => word.toLowerCase());
  if (!words || words.length === 0) {
    throw new GeneratorError(`"${name}" is not a screen name (letters and digits, starting with a letter)`);
  }
  // A first character that is a digit stays as it is.
  const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
  const pascal = words.map(capital).join('');
  // The limit counts the joined name without separators: weekly-screen-time-summary is 26
  // characters as typed but 23 as WeeklyScreenTimeSummary, so it passes.
  if (pascal.length > MAX_PASCAL) throw new GeneratorError(`"${name}" is longer than ${MAX_PASCAL} letters`);
  // ReportView would otherwise produce ReportViewView. The test respects case, so Preview is
  // accepted.
  if (/(?:Controller|View|Model)$/.test(pascal)) {
    throw new GeneratorError(`"${name}" ends in a suffix the generator adds itself`);
  }
  // For child and report, the title capitalises the joined text once, giving "Child report", while
  // the Pascal form capitalises each word. The parts hold just letters and digits, so the
  // templates below can put them into quotes and identifiers without escaping.
  return {
    pascal,
    camel: words[0] + words.slice(1).map(capital).join(''),
    snake: words.join('_'),
    route: `/${words.join('-')}`,
    title: capital(words.join(' ')),
  };
}

/**
 * Options and the name may come in any order, and a repeated option keeps its last value. Nothing
 * is read from disk here, so a wrong endpoint is found later, in generateScreen.
 */
export function parseArguments(argv: readonly string[]): ScreenOptions {
  let name: string | null = null;
  let endpoint: string | null = null;
  let argument = false;
  let root = repoRoot;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] as string;
    if (arg === '--argument') argument = true;
    else if (arg === '--endpoint' || arg === '--root') {
      // The next argument is the value. One that starts with two dashes counts as missing, so
      // "--endpoint --argument" is refused instead of taking --argument as the endpoint.
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new GeneratorError(`${arg} needs a value`);
      // A relative --root is resolved against the folder the command runs in, not against the
      // repository.
      if (arg === '--endpoint') endpoint = value;
      else root = path.resolve(value);
      // Skipping the value keeps it from being read as a second screen name in the next round.
      i += 1;
    } else if (arg.startsWith('--')) throw new GeneratorError(`unknown option ${arg}`);
    else if (name === null) name = arg;
    else throw new GeneratorError(`one screen name only (got "${name}" and "${arg}")`);
  }
  // The comparison is with null, so an empty name gets past this line and is refused by
  // screenNames with its own message.
  if (name === null) throw new GeneratorError('a screen name is needed');
  if (endpoint === null) throw new GeneratorError('--endpoint is needed');
  return { names: screenNames(name), endpoint, argument, root };
}

// ---- the files ----------------------------------------------------------------------------------------

const HOME = 'src/app/modules/home';
/**
 * Paths stay relative to the project root with forward slashes. They are joined to the root at
 * reading or writing, and returned to the caller as they stand.
 */
const ROUTES = 'src/app/routes';

/**
 * Computes paths without touching the disk, so generateScreen can test for existing files before
 * it builds any text. The loading module gets a folder of its own, one level below the controller,
 * and the relative imports in the templates depend on that depth.
 */
export function screenFiles(names: ScreenNames): {
  model: string;
  loading: string;
  controller: string;
  controllerTest: string;
  view: string;
  e2e: string;
} {
  const { snake } = names;
  return {
    model: `${HOME}/${snake}_model.ts`,
    loading: `${HOME}/controllers/${snake}/${snake}_loading.ts`,
    controller: `${HOME}/controllers/${snake}_controller.ts`,
    controllerTest: `${HOME}/controllers/${snake}_controller.test.ts`,
    view: `${HOME}/views/${snake}_view.tsx`,
    e2e: `e2e/${snake}.e2e.ts`,
  };
}

/**
 * The Pascal name appears twice on the class line, as the class and as the text given to record,
 * and both must stay the same.
 */
function modelSource({ pascal, title }: ScreenNames): string {
  return `// The answer the ${title.toLowerCase()} screen is drawn from.
import { reader, record, text } from '../../data/models/json_readers';
import { envelope } from '../../data/models/response_model';

/** The service's answer: the envelope and its "data". */
export class ${pascal} extends record('${pascal}', envelope(text)) {
  static readonly fromJson = reader(this);
}
`;
}

function loadingSource({ pascal, snake, title }: ScreenNames, endpoint: string, method: string): string {
  // The endpoint table yields either GET or POST, so whatever is not GET is sent with post.
  const call = method === 'GET' ? 'get' : 'post';
  return `// The ${title.toLowerCase()} screen's requests and the reading of their answers.
import { ApiClient } from '../../../../utils/api_client';
import { ${pascal} } from '../../${snake}_model';

export async function fetch${pascal}(): Promise<${pascal}> {
  return ${pascal}.fromJson(await ApiClient.${call}('${endpoint}', {}));
}
`;
}

/**
 * The argument flag changes three things together: the Nav import, the field with its constructor,
 * and the options for MobX. viewSource must get the same flag, since it writes the matching
 * constructor call.
 */
function controllerSource({ pascal, snake, title }: ScreenNames, argument: boolean): string {
  // The Nav line is blank for a screen without an argument and is filtered out, which avoids an
  // unused import in the generated file.
  const imports = [
    `import { makeAutoObservable, observableRef, runInAction } from 'mobx';`,
    argument ? `import { Nav } from '../../../navigation/navigation';` : '',
    `import { guarded } from '../../../utils/guarded_call';`,
    `import type { ${pascal} } from '../${snake}_model';`,
    `import { fetch${pascal} } from './${snake}/${snake}_loading';`,
  ].filter((line) => line !== '');
  // The generated field falls back to an empty string when the route carries no text. It is set
  // once, so it is left out of the observables, and the answer is tracked by reference without
  // making its contents observable.
  const argumentField = argument
    ? `  /** The route's argument, read once, when the screen opens. */
  readonly argument: string;

  /** \`routeKey\`: the screen's route (the current route when not given). */
  constructor(routeKey?: string) {
    const argument = Nav.argument(routeKey);
    this.argument = typeof argument === 'string' ? argument : '';
    makeAutoObservable(this, { answer: observableRef, argument: false });
  }`
    : `  constructor() {
    makeAutoObservable(this, { answer: observableRef });
  }`;
  // In the generated load, the answer is stored only when the call succeeded, so a failed reload
  // keeps the previous one. runInAction is needed because the code after the await no longer runs
  // inside the action.
  return `// The ${title.toLowerCase()} screen: its state and the order of its loads.
${imports.join('\n')}

export class ${pascal}Controller {
  isLoading = false;
  /** The last answer read; null until the first load succeeds. */
  answer: ${pascal} | null = null;
${argumentField}

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    // Nothing runs after the screen: no timer or stream is started yet.
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  /** The first failing check's toast text, or null when the form may be sent. */
  validationError(): string | null {
    return null;
  }

  async load(): Promise<void> {
    const loaded = await guarded(() => fetch${pascal}(), {
      busy: (on) => this.setLoading(on),
      label: '${title} failed',
    });
    if (loaded.ok) runInAction(() => (this.answer = loaded.value));
  }
}
`;
}

/**
 * The handler answers the chosen endpoint with a minimal envelope whose data is null, enough for
 * the generated model to read before its own fields are written.
 */
function controllerTestSource({ pascal, route, title }: ScreenNames, endpoint: string): string {
  return `// The ${title.toLowerCase()} screen's controller against a loopback server.
import { controllerTestBed } from '../../../testing/controller_test_bed';

controllerTestBed({
  route: '${route}',
  handlers: { '${endpoint}': { json: { status: 200, message: '', data: null } } },
});

describe('${pascal}Controller', () => {
  it.todo('loads its answer on init, showing the loader while it waits');
  it.todo('sends each request to the letter');
  it.todo('checks the form in order (validationError), as a table of cases');
  it.todo('shows each failure as a toast and keeps what was typed');
});
`;
}

function viewSource({ pascal, snake, title }: ScreenNames, argument: boolean): string {
  // The factory has to fit the constructor controllerSource wrote: with an argument it passes the
  // route key on, without one it takes nothing.
  const create = argument
    ? `(routeKey) => new ${pascal}Controller(routeKey)`
    : `() => new ${pascal}Controller()`;
  // The generated view shows the spinner while loading and the answer's message afterwards. Before
  // a first success the answer is null, so the text is empty.
  return `// The ${title.toLowerCase()} screen.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Nav } from '../../../navigation/navigation';
import { useController } from '../../../registry/use_controller';
import { ${pascal}Controller } from '../controllers/${snake}_controller';
import { AppColors } from '../utils/app_theme';
import { BackTitleHeader } from '../widgets/back_title_header';
import { QuickSandText } from '../widgets/quicksend_text';

export const ${pascal}View = observer(function ${pascal}View() {
  const controller = useController(${pascal}Controller, ${create});
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <BackTitleHeader title="${title}" onBack={() => Nav.back()} />
        <View style={styles.body}>
          {controller.isLoading ? (
            <ActivityIndicator size="large" color={AppColors.primary} aria-label="Loading" />
          ) : (
            <QuickSandText text={controller.answer?.message ?? ''} variant="body" color={AppColors.dark} />
          )}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1 },
  body: { padding: 20 },
});
`;
}

function e2eSource({ title }: ScreenNames): string {
  const lower = title.toLowerCase();
  return `// The ${lower} screen against the reference service, in the browser.
import { test } from 'node:test';

test.todo('the ${lower} screen: its main path, from the screen that opens it');
test.todo('the ${lower} screen: each failure shows its message and loses nothing');
test.todo('the ${lower} screen has no serious accessibility finding once settled');
`;
}

// ---- the edits ----------------------------------------------------------------------------------------

function insertBefore(source: string, anchor: RegExp, insertion: string, file: string): string {
  // The first match counts, and a pattern without the global flag keeps no position between calls.
  const match = anchor.exec(source);
  // Refusing here means that a route file whose layout has changed is left alone instead of
  // getting an entry in the wrong place.
  if (!match) throw new GeneratorError(`${file}: the place for the new entry was not found`);
  // The anchor stays in place after the insertion. Where it is a closing bracket, the new entry
  // becomes the last of its list.
  return source.slice(0, match.index) + insertion + source.slice(match.index);
}

function addRouteName(source: string, { route }: ScreenNames): string {
  // The m flag ties the bracket to the start of a line, so an indented one further up does not
  // match.
  return insertBefore(source, /^\] as const;/m, `  '${route}',\n`, 'route_names.ts');
}

function addAppPage(source: string, { pascal, snake, route }: ScreenNames): string {
  // The anchor is a list closed at two spaces directly followed by the end of the object, so the
  // page joins the list that closes the object. The import is then added to this result, not to
  // the original source, or the new entry would be lost.
  const withRoute = insertBefore(
    source,
    /^ {2}\],\n\};/m,
    `    { name: '${route}', screen: ${pascal}View },\n`,
    'app_pages.ts',
  );
  // Biome orders the imports; it is run over the result.
  return insertBefore(
    withRoute,
    /^import type \{ RouteName \}/m,
    `import { ${pascal}View } from '../modules/home/views/${snake}_view';\n`,
    'app_pages.ts',
  );
}

function addRouteArgument(source: string, { route, title }: ScreenNames): string {
  // The pattern includes the start of the doc comment that follows the type. Rewording that
  // comment or changing the blank line before it makes the generator refuse --argument.
  return insertBefore(
    source,
    /^\}\n\n\/\*\* The rest parameter/m,
    `  /** What the ${title.toLowerCase()} screen is opened for. */\n  '${route}': string;\n`,
    'route_arguments.ts',
  );
}

/** The service's endpoints and their methods, as the API client's table spells them. */
function endpointMethods(root: string): Map<string, string> {
  // The table is read as text from the target root, so a copy is checked against its own endpoints
  // and no project code is run.
  const source = readFileSync(path.join(root, 'src/app/utils/endpoints.ts'), 'utf8');
  // If the table is not found the text is empty, the map stays empty, and generateScreen refuses
  // every endpoint.
  const table = /export const ENDPOINTS = \{([\s\S]*?)\} as const;/.exec(source)?.[1] ?? '';
  const methods = new Map<string, string>();
  // An entry counts when its key, with or without quotes, and its method are on one line with a
  // comma after the method. 'general-setting-view': 'GET', gives the key general-setting-view and
  // the method GET.
  for (const [, key, method] of table.matchAll(/^\s*'?([\w-]+)'?: '(GET|POST)',/gm)) {
    methods.set(key as string, method as string);
  }
  return methods;
}

/** Formats and orders a file's text as `npm run lint` wants it. */
function biomeFormatted(text: string, file: string): string {
  // Biome and its settings come from this repository even when the files go to another root. The
  // file need not exist yet: the text goes in by stdin, and the path tells Biome how to treat it.
  const biome = path.join(repoRoot, 'node_modules', '.bin', 'biome');
  const result = spawnSync(biome, ['check', '--write', `--stdin-file-path=${file}`], {
    cwd: repoRoot,
    input: text,
    encoding: 'utf8',
  });
  // Empty output is treated as a refusal, since writing it would blank the file. The status is
  // null when Biome could not be started, and that lands here too.
  if (result.status !== 0 || result.stdout === '') {
    throw new GeneratorError(`Biome refused ${file}:\n${result.stderr || result.stdout}`);
  }
  return result.stdout;
}

/** Writes the screen; returns the paths written and edited, relative to the root. */
export function generateScreen({ names, endpoint, argument, root }: ScreenOptions): {
  written: string[];
  edited: string[];
} {
  const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
  const routeNames = read(`${ROUTES}/route_names.ts`);
  // The quotes are part of the search, so a new /child is not mistaken for an existing
  // /child-report.
  if (routeNames.includes(`'${names.route}'`)) throw new GeneratorError(`the route ${names.route} exists`);
  const method = endpointMethods(root).get(endpoint);
  if (method === undefined) {
    throw new GeneratorError(`"${endpoint}" is not an endpoint of src/app/utils/endpoints.ts`);
  }
  const files = screenFiles(names);
  // One leftover file is enough to refuse, even when the route itself is free, and the message
  // names each file found.
  const existing = Object.values(files).filter((file) => existsSync(path.join(root, file)));
  if (existing.length > 0) throw new GeneratorError(`already there: ${existing.join(', ')}`);

  // Texts are only built here. The order follows the keys of screenFiles, and it is the order in
  // which they are written and reported.
  const written: [string, string][] = [
    [files.model, modelSource(names)],
    [files.loading, loadingSource(names, endpoint, method)],
    [files.controller, controllerSource(names, argument)],
    [files.controllerTest, controllerTestSource(names, endpoint)],
    [files.view, viewSource(names, argument)],
    [files.e2e, e2eSource(names)],
  ];
  const edited: [string, string][] = [
    [`${ROUTES}/route_names.ts`, addRouteName(routeNames, names)],
    [`${ROUTES}/app_pages.ts`, addAppPage(read(`${ROUTES}/app_pages.ts`), names)],
  ];
  // Without an argument route_arguments.ts is neither read nor edited.
  if (argument) {
    const file = `${ROUTES}/route_arguments.ts`;
    edited.push([file, addRouteArgument(read(file), names)]);
  }
  // Everything is formatted before anything is written, so a refusal leaves the tree as it was.
  const outputs = [...written, ...edited].map(([file, text]) => [file, biomeFormatted(text, file)] as const);
  // The loading module's folder is new for each screen, so missing folders are made first.
  for (const [file, text] of outputs) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  // The formatted texts are dropped and the relative paths returned, for main to print.
  return { written: written.map(([file]) => file), edited: edited.map(([file]) => file) };
}

function main(): void {
  try {
    // The first two entries are the node program and the script, not user arguments.
    const options = parseArguments(process.argv.slice(2));
    const { written, edited } = generateScreen(options);
    console.log(`Wrote ${written.join(', ')}`);
    console.log(`Edited ${edited.join(', ')}`);
    console.log(
      "Left to write: the answer's fields, the requests' bodies, the view, and the todo cases of both tests.",
    );
  } catch (error) {
    // An unexpected error, such as an unreadable file, is thrown again so that its stack is shown
    // in place of a misleading usage line.
    if (!(error instanceof GeneratorError)) throw error;
    console.error(`new:screen: ${error.message}`);
    console.error(USAGE);
    // Setting the exit code lets the process end by itself after the messages are written, while
    // still telling the caller that it failed.
    process.exitCode = 2;
  }
}

// The tests import this module for its functions, and this check keeps that import from starting a
// run.
if (require.main === module) main();
