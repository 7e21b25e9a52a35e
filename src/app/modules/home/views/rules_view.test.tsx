import { act, fireEvent, screen } from '@testing-library/react-native';
import { DataStorage } from '../../../data/data_storage';
import { Registry } from '../../../registry/controller_registry';
import { controllerTestBed, untilIo } from '../../../testing/controller_test_bed';
import { renderScreen } from '../../../testing/render_screen';
import { CHALLENGE, pageAnswer, profileAnswer, rulesHandlers } from '../../../testing/rules_fixtures';
import { RulesController } from '../controllers/rules_controller';
import { RulesView } from './rules_view';

const { server } = controllerTestBed({ route: '/bottom-bar', handlers: rulesHandlers() });

beforeEach(() => {
  // Stored before each draw, so that the screen finds an active child. The null name is what the
  // title test relies on: nothing stands before ’s Rules.
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('child', { id: 3, name: null });
});

async function showRules(): Promise<RulesController> {
  await renderScreen(<RulesView />);
  // Looked up only after the draw, since rendering the view is what asks for the controller.
  const controller = Registry.find(RulesController);
  await act(() => untilIo(() => !controller.isAppsLoading));
  return controller;
}

describe('the rules screen', () => {
  it('shows a card for a challenge of an unknown category, and a title for a child without a name', async () => {
    // Only the category and the name differ from CHALLENGE, so +40 min still comes from the
    // fixture. Category 9 has to end in the neutral badge, not in a missing card.
    server.on('parentChallengeList', {
      json: pageAnswer([{ ...CHALLENGE, challenge_category_id: 9, name: 'Odd One' }]),
    });
    await showRules();
    expect(screen.getByText('’s Rules')).toBeTruthy();
    expect(screen.getByText('Odd One')).toBeTruthy();
    expect(screen.getByText('+40 min')).toBeTruthy();
  });

  it('says of a challenge marked for deletion, and of it only, that it goes tomorrow', async () => {
    await showRules();
    // Two cards share this name, so a single deletion badge shows that the other card has none.
    expect(screen.getAllByText('Read a chapter')).toHaveLength(2);
    expect(screen.getAllByText('Deleting tomorrow')).toHaveLength(1);
  });

  it('shows the red line while the service reports a pending daily time, and a switch per rule', async () => {
    // The card must keep the time in force, 90, while the red line tells of the coming 60.
    server.on('childrenProfileDetails', {
      json: profileAnswer([
        {
          id: 11,
          slug: 'daily_basic_use',
          start_time: '0',
          end_time: '90',
          is_msg_update: 1,
          updated_time: '60',
        },
        {
          id: 12,
          slug: 'allow_usage',
          start_time: '7:00',
          min_value: 'am',
          end_time: '9:00',
          max_value: 'pm',
        },
        { id: 13, slug: 'setting', status: 'active' },
      ]),
    });
    await showRules();
    expect(screen.getByText('*New Time will be Applicable by Tomorrow and new time is 60 min')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Daily unconditional time, 90 min' })).toBeTruthy();
    expect(
      screen.getByRole('switch', { name: 'Block access to device settings', checked: false }),
    ).toBeTruthy();
  });

  it('an answer with wrong types shows no made-up rules but that they could not load; a pull loads them', async () => {
    server.on('childrenProfileDetails', { json: profileAnswer([{ id: '11', slug: 7 }]) });
    const controller = await showRules();
    // The challenges' answer brings one quiet reload of the rules, which fails the same way.
    await act(() => untilIo(() => server.requestsTo('childrenProfileDetails').length === 2));
    // A second request sent is not yet a second request finished, so the end of the load is
    // awaited too.
    await act(() => untilIo(() => !controller.loading.groundRulesLoad.running));
    expect(screen.getByText('Could not load the ground rules.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Daily unconditional time, 30 min' })).toBeNull();
    server.on('childrenProfileDetails', rulesHandlers().childrenProfileDetails!);
    // Calls the handler directly in place of the pull gesture.
    await act(() => controller.onRefresh());
    await fireEvent.press(screen.getByRole('button', { name: 'Daily unconditional time, 45 min' }));
    expect(controller.dailyMinutes).toBe(45);
  });
});
