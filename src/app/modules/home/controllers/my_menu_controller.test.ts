/*
 * Drives the menu controller and a real rules controller against a loopback service whose app list
 * is computed from one shared map, `categoryOf`. A move posted by the controller changes that map
 * and the next list answer is built from it, so the sections asserted after a move prove that the
 * lists were reloaded. `openMenu` comes before any request is counted, because it waits for the
 * first load and then empties the request log. Some tests hold the list answer open to look at the
 * loader while the reload is still running.
 */
import { autorun } from 'mobx';
import { DataStorage } from '../../../data/data_storage';
import { overlays } from '../../../navigation/overlays';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, untilIo } from '../../../testing/controller_test_bed';
import type { RecordedRequest } from '../../../testing/loopback_server';
import { app, pageAnswer, rulesHandlers } from '../../../testing/rules_fixtures';
import type { AppMoveMenuContent } from '../../../utils/overlay_content';
import { App } from '../children_app_list_model';
import { APP_WITHOUT_ID_TEXT, MyMenuController } from './my_menu_controller';
import { RulesController } from './rules_controller';

/**
 * The arguments are id, category and name: app(12, 2, 'Tube') starts in the second section. The
 * order matters, since a section lists its apps in the order they have here.
 */
const INSTALLED = [app(1, 1, 'Khan'), app(2, 1, 'Duolingo'), app(12, 2, 'Tube'), app(30, 3, 'Chat')];
/**
 * A move names its category by text while the list groups by number; a text that is not a key here
 * gives undefined, which `move` answers with 404.
 */
const CATEGORY_IDS: Record<string, number> = {
  'Educational App': 1,
  'Entertainment App': 2,
  'Social App': 3,
};

const { server, toastTexts, logLines } = controllerTestBed({
  route: '/bottom-bar',
  handlers: rulesHandlers(),
});

/** The service's side: each app's category, changed by a move and listed by "childrenAppList". */
let categoryOf: Map<number, number>;

/**
 * Reads `categoryOf` at the moment of the call. A category without apps is still sent, with an
 * empty list, and the category is written over the one copied from `INSTALLED` so that a moved app
 * carries its new one.
 */
function appList() {
  return pageAnswer(
    [1, 2, 3].map((id) => ({
      id,
      name: `Category ${id}`,
      app: INSTALLED.filter((entry) => categoryOf.get(entry.id) === id).map((entry) => ({
        ...entry,
        children_app_category_id: id,
      })),
    })),
  );
}

function move(request: RecordedRequest) {
  const { app_id, category_id } = request.body as { app_id: string; category_id: string };
  const category = CATEGORY_IDS[category_id];
  // A refusal leaves the map as it was, so the reload that follows shows the old sections.
  if (!categoryOf.has(Number(app_id)) || category === undefined) {
    return {
      status: 404,
      json: { status: 404, message: 'This app is not installed on the child’s device.' },
    };
  }
  categoryOf.set(Number(app_id), category);
  return { json: { status: 200, message: 'Moved', data: {} } };
}

beforeEach(() => {
  // A new map for each test, otherwise an app moved in one would start the next in the wrong
  // section.
  categoryOf = new Map(INSTALLED.map((entry) => [entry.id, entry.children_app_category_id]));
  // The list is built inside the handler, for each request; one built here in advance would never
  // show a move.
  server.on('childrenAppList', () => ({ json: appList() }));
  server.on('ChildrenAppCategoryChange', move);
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('activeChild', 3);
  // The name feeds the title, and the move test expects the id back as the text '3'.
  DataStorage.store('child', { id: 3, name: 'Mia' });
});

const loaderCount = () => overlays.entries.filter((entry) => entry.presentation === 'loader').length;
const names = (controller: MyMenuController) =>
  controller.sections.map((section) => section.apps.map((entry) => entry.app_name));

/** The tab host's screens as they open: the insights tab registers the rules controller, then the menu. */
async function openMenu(): Promise<MyMenuController> {
  // The rules controller has to be registered first: the menu looks it up once, in its
  // constructor, and would otherwise keep null and show no sections.
  const rules = Registry.put(RulesController, new RulesController());
  const menu = Registry.put(MyMenuController, new MyMenuController());
  await settle();
  await untilIo(() => !rules.isAppsLoading && loaderCount() === 0);
  // Drops the opening requests, so that the counts and paths asserted later belong to the test's
  // own action.
  server.requests.length = 0;
  return menu;
}

/** The most loaders open at once from now on. */
function watchLoaders(): () => number {
  let most = 0;
  // Runs at once and again at each change of the overlays, so it also catches a second loader that
  // opens and closes between two awaits of a test.
  const stop = autorun(() => {
    most = Math.max(most, loaderCount());
  });
  return () => {
    stop();
    return most;
  };
}

describe('MyMenuController shows', () => {
  it('the stored child in the title and the rules controller’s lists in the three sections', async () => {
    const menu = await openMenu();

    expect(menu.title).toBe('Mia’s  Apps');
    expect(menu.sections.map((section) => section.title)).toEqual([
      'Educational Apps',
      'Entertainment Apps',
      'Social Apps',
    ]);
    expect(names(menu)).toEqual([['Khan', 'Duolingo'], ['Tube'], ['Chat']]);
  });

  it('an empty name before the two blanks when no child is stored', async () => {
    // Takes away the child along with everything else, so the token is stored again. It has to
    // happen before the menu opens, because the child is read once, in `onInit`.
    DataStorage.clear();
    DataStorage.store('accessToken', 'tok-1');
    const menu = await openMenu();

    expect(menu.title).toBe('’s  Apps');
  });
});

describe('MyMenuController.changeCategory', () => {
  it.each([
    ['to another section', '12', 'Social App', [['Khan', 'Duolingo'], [], ['Tube', 'Chat']]],
    ['to the section it is in', '1', 'Educational App', [['Khan', 'Duolingo'], ['Tube'], ['Chat']]],
  ])(
    'moving an app %s sends the move, then reloads the lists under the one loader',
    async (_case, id, category, after) => {
      const menu = await openMenu();
      // Keeps the reload waiting, so that the loader can be looked at after the move was answered
      // and before the lists arrive.
      const held = server.hold('childrenAppList', { json: { status: 200 } });
      const mostLoaders = watchLoaders();
      const moving = menu.changeCategory(id, category as 'Social App');

      const reload = await held.arrived;
      expect(loaderCount()).toBe(1);
      held.release({ json: appList() });
      await moving;

      expect(server.requestsTo('ChildrenAppCategoryChange')[0]?.body).toMatchObject({
        app_id: id,
        category_id: category,
        children_id: '3',
      });
      // The move has to come first: lists requested before it was answered could still hold the
      // old category.
      expect(server.requests.map((request) => request.path)).toEqual([
        'ChildrenAppCategoryChange',
        'childrenProfileDetails',
        'parentChallengeList',
        'childrenAppList',
      ]);
      expect(reload.method).toBe('POST');
      // Covers the whole run, including the step from the move to the reload, which asks
      // `getGroundRule` for no loader of its own.
      expect(mostLoaders()).toBe(1);
      expect(loaderCount()).toBe(0);
      expect(names(menu)).toEqual(after);
      expect(toastTexts()).toEqual([]);
    },
  );

  it('a refused move shows the service’s text, still reloads the lists and closes the loader', async () => {
    const menu = await openMenu();
    // No installed app has the id 999, so `move` answers 404.
    await menu.changeCategory('999', 'Social App');

    expect(toastTexts()).toEqual(['error: This app is not installed on the child’s device.']);
    expect(logLines.some((line) => line.includes('App category change failed'))).toBe(true);
    expect(server.requestsTo('childrenAppList')).toHaveLength(1);
    expect(loaderCount()).toBe(0);
    expect(names(menu)).toEqual([['Khan', 'Duolingo'], ['Tube'], ['Chat']]);
  });

  it('the loader closes when the reload gets a broken answer', async () => {
    const menu = await openMenu();
    // Set after the opening load, so only the reload fails. The service has moved app 12 by then,
    // yet the screen keeps the lists it read before.
    server.on('childrenAppList', { text: 'not json' });
    await menu.changeCategory('12', 'Social App');

    expect(loaderCount()).toBe(0);
    expect(names(menu)).toEqual([['Khan', 'Duolingo'], ['Tube'], ['Chat']]);
  });
});

describe('MyMenuController pop-up menu', () => {
  const anchor = { x: 300, y: 200, width: 44, height: 44 };

  it('offers the three categories in order, whatever the app’s section, and moves the app to the chosen one', async () => {
    const menu = await openMenu();
    const tube = menu.sections[1]?.apps[0] as App;
    const handle = menu.openMoveMenu(tube, anchor);
    const entry = overlays.entries.find((candidate) => candidate.id === handle.id);
    const content = entry?.content as AppMoveMenuContent;

    expect(entry?.presentation).toBe('popup');
    expect(entry?.anchor).toEqual(anchor);
    expect(content.entries.map((choice) => choice.label)).toEqual([
      'Move to Educational',
      'Move to Entertainment',
      'Move to Social',
    ]);
    // `onChoose` returns nothing to await, so the next line waits for the reload request and the
    // closed loader together; the loader alone could also be absent before the move began.
    content.entries[0]?.onChoose();
    await untilIo(() => server.requestsTo('childrenAppList').length === 1 && loaderCount() === 0);

    expect(server.requestsTo('ChildrenAppCategoryChange')[0]?.body).toMatchObject({
      app_id: '12',
      category_id: 'Educational App',
    });
    expect(names(menu)[0]).toEqual(['Khan', 'Duolingo', 'Tube']);
  });

  it('an app the service sent without an id is not moved and says why', async () => {
    const menu = await openMenu();
    // Without an id the controller stops before `changeCategory`, so neither a move nor a reload
    // is sent.
    await menu.chooseCategory(new App({ app_package: 'com.example.nameless' }), 'Social App');

    expect(toastTexts()).toEqual([`error: ${APP_WITHOUT_ID_TEXT}`]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('MyMenuController.onRefresh', () => {
  it('reloads everything with the apps under the loader and ends the pull', async () => {
    const menu = await openMenu();
    // Chat goes from category 3 to 1 on the service alone, so only a real reload can bring it into
    // the first section.
    categoryOf.set(30, 1);
    const held = server.hold('childrenAppList', { json: { status: 200 } });
    const refreshing = menu.onRefresh();
    // The flag is set before the first await of `onRefresh`, so it can be read without waiting.
    expect(menu.isRefreshing).toBe(true);
    await held.arrived;
    expect(loaderCount()).toBe(1);
    held.release({ json: appList() });
    await refreshing;

    expect(menu.isRefreshing).toBe(false);
    expect(loaderCount()).toBe(0);
    expect(names(menu)).toEqual([['Khan', 'Duolingo', 'Chat'], ['Tube'], []]);
  });
});
