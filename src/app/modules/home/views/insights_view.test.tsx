// What the insights tab itself decides: the install invitation against the main view, the no-activity
// text, and the odd but readable answers it must draw without failing.
import { screen, waitFor } from '@testing-library/react-native';
import { DataStorage } from '../../../data/data_storage';
import { controllerTestBed } from '../../../testing/controller_test_bed';
import { renderScreen } from '../../../testing/render_screen';
import { pageAnswer, profileAnswer, rulesHandlers } from '../../../testing/rules_fixtures';
import { NO_ACTIVITY_TEXT } from '../widgets/activity_graph';
import { InsightsView } from './insights_view';

/**
 * Wraps a payload in the envelope the handlers below answer with. The extra keys are spread last,
 * so a caller can add fields beside data or replace status and message.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  message: 'ok',
  data,
  ...extra,
});
/**
 * Has to equal the text drawn by InstallInvitation character for character, curly apostrophe
 * included. If the two drift apart, the queryByText checks that expect null would still pass and
 * prove nothing.
 */
const INVITATION = 'Please install the children app on child’s device, Press Share Here';

/**
 * These are the answers a test starts from: an empty week, no app times and no challenges. Keys
 * after the spread replace the ones from rulesHandlers, and a test swaps single answers with
 * server.on before it renders. The challenge list is written out without ok because it travels in
 * challenges_data, not in data.
 */
const { server } = controllerTestBed({
  route: '/bottom-bar',
  handlers: {
    ...rulesHandlers(),
    // The rules tab reads the profile, the insights tab the device status, from the same endpoint.
    childrenProfileDetails: {
      json: { ...profileAnswer(), data: { ...(profileAnswer().data as object), device_status: 'active' } },
    },
    childrenActivityParentHomePage: { json: ok({ activity_data: null }) },
    childrenActivityParentHomePageApp: { json: ok([]) },
    childrenActivityParentHomePageAchievement: { json: ok([]) },
    UserChallengesList: { json: { status: 200, message: 'ok', challenges_data: [] } },
  },
});

// The stored child's name is what drawn() waits for in the title, so changing it here means
// changing that text too.
beforeEach(() => {
  DataStorage.store('accessToken', 'tok-1');
  DataStorage.store('profile', { id: 1, family_id: 7 });
  DataStorage.store('activeChild', 3);
  DataStorage.store('child', { id: 3, name: 'Mia' });
});

/**
 * Renders the tab and returns once the challenges were requested exactly once and the title is
 * there. Override answers before calling it, since the loads start with the render. The parts may
 * still be loading afterwards, which is why the tests go on with findBy queries.
 */
async function drawn(): Promise<void> {
  renderScreen(<InsightsView />);
  // Generous waits: the first render of a cold test run is slow on a busy machine.
  await waitFor(() => expect(server.requestsTo('UserChallengesList')).toHaveLength(1), { timeout: 15_000 });
  await screen.findByText('Mia’s  Insights', {}, { timeout: 15_000 });
}

describe('InsightsView', () => {
  it('invites to install the child app when the device reported neither app times nor apps', async () => {
    // With app times already empty by default, an empty app list meets the second half of the
    // invitation's condition.
    server.on('childrenAppList', { json: pageAnswer([]) });
    await drawn();
    expect(await screen.findByText(INVITATION, {}, { timeout: 15_000 })).toBeTruthy();
    // This heading belongs to the main view only, so its absence shows that the invitation
    // replaced that view rather than joining it.
    expect(screen.queryByText('Completed Challenges')).toBeNull();
  });

  it('shows the main view over a week without reports, saying so, when the device has apps', async () => {
    await drawn();
    expect(await screen.findByText(NO_ACTIVITY_TEXT, {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('No challenges completed yet today')).toBeTruthy();
    expect(screen.queryByText(INVITATION)).toBeNull();
  });

  it('draws odd but readable answers: short and huge days, unknown categories, missing names', async () => {
    // 1e9 minutes make 16,666,666 hours, which are 999,999,960 minutes, and leave 40, hence the
    // "16666666 h 40.0 m" expected below.
    server.on('childrenActivityParentHomePage', {
      json: ok({
        activity_data: {
          activity_graph: {
            Mon: [{ key: 'games', value: 1e9 }],
            Tue: [],
            Wed: [{ value: -30 }, { value: '12.5' }, { value: 99 }],
          },
          total_hours: '1000000000',
          app_type: [{ key: 'games', value: 1e9 }],
        },
      }),
    });
    server.on('childrenActivityParentHomePageApp', {
      json: ok([{ app_name: null, image: 'http://127.0.0.1:9/none.png', spend: null, time_ago: null }]),
    });
    server.on('UserChallengesList', {
      json: {
        status: 200,
        challenges_data: [{ name: null, extra_use_minute: null, challenge_category_id: 9, awardedApp: null }],
      },
    });
    await drawn();

    // The week's total and the games total, both 10^9 minutes.
    expect(await screen.findAllByText('16666666 h 40.0 m', {}, { timeout: 15_000 })).toHaveLength(2);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('+ N/A min')).toBeTruthy();
    expect(screen.getByText('Just Now')).toBeTruthy();
    expect(screen.queryByText(NO_ACTIVITY_TEXT)).toBeNull();
  });

  it('a failed load says it could not load, never the invitation, "no activity" or "none today"', async () => {
    const away = { status: 500, json: { status: 500, message: 'Away' } };
    // The app times still answer with an empty list, so it is the failed app list alone that has
    // to hold the invitation back.
    for (const path of ['childrenActivityParentHomePage', 'UserChallengesList', 'childrenAppList']) {
      server.on(path, away);
    }
    // Not `drawn()`: the service's other answers bring quiet reloads, so the requests are not counted.
    await renderScreen(<InsightsView />);
    await waitFor(
      () => {
        expect(screen.getByText('Could not load the activity.')).toBeTruthy();
        expect(screen.getByText('Could not load today’s completed challenges.')).toBeTruthy();
        // One button belongs to the graph and one to the challenges. The failed app list has no
        // part of its own on this tab, and the app times and device status did answer.
        expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(2);
      },
      { timeout: 15_000 },
    );
    // Checked only after both failure texts are up, because during loading these texts would be
    // missing anyway.
    for (const text of [INVITATION, NO_ACTIVITY_TEXT, 'No challenges completed yet today']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
