import { DataStorage } from '../../../data/data_storage';
import { overlays } from '../../../navigation/overlays';
import { Registry } from '../../../registry/controller_registry';
import { settle } from '../../../testing/app_test_setup';
import { controllerTestBed, untilIo } from '../../../testing/controller_test_bed';
import { appListAnswer, rulesHandlers } from '../../../testing/rules_fixtures';
import { RulesController } from './rules_controller';

const { server } = controllerTestBed({ route: '/bottom-bar', handlers: rulesHandlers() });

beforeEach(() => {
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('child', { id: 3, name: 'Mia' });
});

const loaderCount = () => overlays.entries.filter((entry) => entry.presentation === 'loader').length;

/** The controller as the insights tab registers it; onInit runs the first load. */
async function openRulesTab(): Promise<RulesController> {
  const controller = Registry.put(RulesController, new RulesController());
  await settle();
  return controller;
}

describe('the first load', () => {
  it('runs recommended, profile details, challenges, then the apps under the loader', async () => {
    const held = server.hold('childrenAppList', { json: appListAnswer() });
    const controller = await openRulesTab();
    expect(controller.child?.name).toBe('Mia');
    await held.arrived;
    expect(server.requests.map((request) => request.path)).toEqual([
      'recommendedChallenge',
      'childrenProfileDetails',
      'parentChallengeList',
      'childrenAppList',
    ]);
    expect(controller.isGroundRulesLoading).toBe(false);
    expect(controller.isChallengesLoading).toBe(false);
    expect(controller.isAppsLoading).toBe(true);
    expect(loaderCount()).toBe(1);
    held.release();
    await untilIo(() => !controller.isAppsLoading);
    expect(loaderCount()).toBe(0);
    expect(controller.recommendedChallenges.map((entry) => entry.category_name)).toEqual(['Chores']);
    expect(controller.dailyMinutes).toBe(45);
    expect(controller.challenges.map((entry) => entry.id)).toEqual([21, 22]);
    expect(controller.allApps.map((entry) => entry.id)).toEqual([1, 2, 12, 30]);
  });
});
