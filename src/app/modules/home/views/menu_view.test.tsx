/*
 * Draws the app menu over a rules controller whose lists the test has set, then folds and unfolds
 * sections by pressing their title buttons. Each test starts with `openMenu`, which registers that
 * controller before the view is drawn. Cards are found through the label of their menu button, so
 * a missing label stands for a card that is not drawn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { DataStorage } from '../../../data/data_storage';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, untilIo } from '../../../testing/controller_test_bed';
import { renderScreen } from '../../../testing/render_screen';
import { rulesHandlers } from '../../../testing/rules_fixtures';
import { App } from '../children_app_list_model';
import { RulesController } from '../controllers/rules_controller';
import { MenuView } from './menu_view';

controllerTestBed({ route: '/bottom-bar', handlers: rulesHandlers() });

/**
 * With no name, the card has to fall back on the package for its title and its label; the last
 * test relies on this.
 */
const nameless = new App({ id: 50, app_package: 'com.example.nameless', app_name: null, app_image: ' ' });

/** The rules controller as the insights tab leaves it, its apps loaded, the social section empty. */
async function openMenu(): Promise<void> {
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('child', { id: 3, name: 'Mia' });
  const rules = Registry.put(RulesController, new RulesController());
  await settle();
  // The load must end before the lists are replaced, or its result could overwrite them.
  await untilIo(() => !rules.isAppsLoading);
  // One action changes both lists, so observers react once. The spread keeps the loaded apps, Tube
  // among them, and adds the nameless one.
  runInAction(() => {
    rules.installedApps.entertainmentApps = [...rules.entertainmentApps, nameless];
    rules.installedApps.socialApps = [];
  });
  await renderScreen(<MenuView />);
}

/**
 * The query gives null instead of throwing, so one helper checks both presence and absence.
 */
const card = (name: string) => screen.queryByLabelText(`Move ${name}`);

describe('MenuView', () => {
  it('starts with every section folded and unfolds each on its own', async () => {
    await openMenu();
    expect(screen.getByText('Mia’s  Apps')).toBeTruthy();
    for (const title of ['Educational Apps', 'Entertainment Apps', 'Social Apps']) {
      expect(screen.getByRole('button', { name: title, expanded: false })).toBeTruthy();
    }
    expect(card('Tube')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Entertainment Apps' }));

    expect(card('Tube')).toBeTruthy();
    expect(card('Khan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Entertainment Apps', expanded: true })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Entertainment Apps' }));
    expect(card('Tube')).toBeNull();
  });

  it('unfolds an empty section to its title row alone', async () => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Social Apps' }));

    expect(screen.getByRole('button', { name: 'Social Apps', expanded: true })).toBeTruthy();
    // The pattern would find a card of any section, so this also shows that the other two stayed
    // folded.
    expect(screen.queryAllByLabelText(/^Move /)).toHaveLength(0);
  });

  it('names an app without a name by its package, with its section under it', async () => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Entertainment Apps' }));

    expect(card('com.example.nameless')).toBeTruthy();
    expect(screen.getByText('com.example.nameless')).toBeTruthy();
    // The title row bears this text once; a second match must come from a card.
    expect(screen.getAllByText('Entertainment Apps').length).toBeGreaterThan(1);
  });
});
