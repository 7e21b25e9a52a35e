/*
 * Holds the saved challenge's request and its checks to fixed expectations. Every case builds a
 * fresh form through `form`, whose callback edits the state directly or ticks apps through
 * `AppChoices`, and then hands that state to the functions under test. The first group looks at
 * the members sent, their order and their JSON types. The second runs small steps on the form and
 * expects the text of the first check that fails, or null when the form can be sent.
 */
import { emptyChallengeForm, installedApp } from '../../../../testing/challenge_form_fixture';
import { setLogSink } from '../../../../utils/logging';
import { App } from '../../children_app_list_model';
import { AppChoices } from './app_choices';
import {
  CHALLENGE_CHECK_TEXTS,
  challengeCheckError,
  challengeRequest,
  droppedAppNames,
} from './challenge_request';
import type { ChallengeSheetState } from './challenge_sheet_state';

/**
 * The expected requests rely on these numbers: the ids 4, 12 and 30 come back in
 * "children_app_id", and the categories 1 to 3 match the ids in "app_category_id".
 */
const education = installedApp(4, 1, 'Duolingo');
const entertainment = installedApp(12, 2, 'Minecraft');
const social = installedApp(30, 3, 'Chat');

/**
 * `choices` works on the same state object that is returned, so a case may mix ticks with direct
 * edits and the functions under test see both.
 */
function form(arrange: (state: ChallengeSheetState, choices: AppChoices) => void = () => {}) {
  const state = emptyChallengeForm([education, entertainment, social]);
  const choices = new AppChoices(state);
  arrange(state, choices);
  return state;
}

// The ticks write their lists to the debug log; the tests keep the console quiet.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('the saved challenge request', () => {
  it('of a new offline daily challenge with two single apps has every member in order, with its type', () => {
    const state = form((s, choices) => {
      s.challengeNameController.setText('Tidy Up');
      choices.tickApp('choose', 'entertainment', entertainment);
      choices.tickApp('choose', 'social', social);
    });

    // The entries are compared as an array because `toEqual` on two objects ignores key order. The
    // types count too: the category id 3 is a number, while the frequency is the text "1" (Daily
    // at index 0, plus 1).
    expect(Object.entries(challengeRequest(state, null, 'inactive'))).toEqual([
      ['challenge_id', ''],
      ['challenge_category_id', 3],
      ['children_app_id', '12,30'],
      ['following_app_id', ''],
      ['name', 'Tidy Up'],
      ['frequency', '1'],
      ['required_photo', true],
      ['for_minute', 15],
      ['extra_use_minute', 30],
      ['status', 'inactive'],
      ['app_category_id', ''],
    ]);
  });

  it('sends a whole ticked category and every app it picked', () => {
    const state = form((s, choices) => {
      s.challengeNameController.setText('Learn');
      choices.tickAll('choose', 'education');
    });

    // Either the picked app or the whole-category flag would satisfy the app check; ticking the
    // category sets both, hence "4" and "1" below.
    expect(challengeCheckError(state)).toBeNull();
    const request = challengeRequest(state, null, 'inactive');
    expect([request.children_app_id, request.app_category_id]).toEqual(['4', '1']);
  });

  // Each row gives a frequency, the pick its schedule needs, the member expected and its value.
  // The days are listed out of calendar order on purpose: they are joined as picked, not sorted.
  it.each([
    [
      'Weekly',
      (s: ChallengeSheetState) => (s.selectedWeekDays = ['Thursday', 'Monday']),
      'weeks',
      'Thursday,Monday',
    ],
    ['Monthly', (s: ChallengeSheetState) => (s.selectedMonthDates = [15, 1]), 'month_date', '15,1'],
    [
      'One Time',
      (s: ChallengeSheetState) => s.onceDateController.setText('03/04/2027'),
      'once_date',
      '03/04/2027',
    ],
  ])('of a %s challenge adds its schedule before "app_category_id"', (frequency, pick, member, value) => {
    const state = form((s, choices) => {
      s.challengeNameController.setText('Plan');
      choices.tickApp('choose', 'social', social);
      s.selectedFrequency = frequency;
      pick(s);
    });

    const request = challengeRequest(state, 7, 'pending');
    const keys = Object.keys(request);
    // "app_category_id" is assigned last, after the schedule member, so these two close the
    // request in this order.
    expect(keys.slice(-2)).toEqual([member, 'app_category_id']);
    expect(request[member]).toBe(value);
    expect([request.challenge_id, request.status]).toEqual(['7', 'pending']);
    // The code is the 1-based position in the options: Weekly gives "2", Monthly "4" and One Time
    // "5".
    expect(request.frequency).toBe(
      String(['Daily', 'Weekly', 'Unlimited', 'Monthly', 'One Time'].indexOf(frequency) + 1),
    );
  });

  it('of a daily challenge sends no days picked while it was weekly', () => {
    const state = form((s, choices) => {
      s.challengeNameController.setText('Plan');
      choices.tickApp('choose', 'social', social);
      s.selectedFrequency = 'Weekly';
      s.selectedWeekDays = ['Monday'];
      s.selectedFrequency = 'Daily';
    });

    expect(challengeRequest(state, null, 'inactive')).not.toHaveProperty('weeks');
    // The days stay in the form; the request leaves them out because it picks the schedule member
    // by the current frequency alone.
    expect(state.selectedWeekDays).toEqual(['Monday']);
  });

  it('leaves out apps no longer installed and names them', () => {
    const state = form((s, choices) => {
      choices.tickApp('choose', 'social', social);
      const gone = new App({ id: 99, app_name: 'Old Game' });
      // The app goes into two lists because each function reads a different one: the request takes
      // its ids from the category lists, the dropped names come from `chosenApps`. Id 99 is not
      // among the installed apps, so only 30 is sent.
      s.chosenEntertainmentApps = [gone];
      s.chosenApps = [...s.chosenApps, gone];
    });

    expect(challengeRequest(state, 5, 'inactive').children_app_id).toBe('30');
    expect(droppedAppNames(state)).toEqual(['Old Game']);
  });
});

describe('the checks of a saved challenge', () => {
  const named = (s: ChallengeSheetState) => s.challengeNameController.setText('Read');
  const online = (s: ChallengeSheetState) => (s.isOnlineForm = true);
  const reward = (_s: ChallengeSheetState, c: AppChoices) => c.tickApp('choose', 'social', social);
  const follow = (_s: ChallengeSheetState, c: AppChoices) => c.tickApp('follow', 'education', education);
  // A whole followed category passes the online check without a single followed app id.
  const allFollowed = (s: ChallengeSheetState) => (s.allSocialFollowed = true);
  const allChosen = (s: ChallengeSheetState) => (s.allEntertainmentChosen = true);
  const frequency = (name: string) => (s: ChallengeSheetState) => (s.selectedFrequency = name);
  type Step = (s: ChallengeSheetState, c: AppChoices) => void;

  // The steps run in order on one form, and the expected text shows which check wins when several
  // would fail. "weekly without days nor apps" gets the app text because the app check comes
  // before the schedule checks.
  it.each<[string, Step[], string | null]>([
    ['nothing filled in', [online], CHALLENGE_CHECK_TEXTS.name],
    ['a blank name', [(s) => s.challengeNameController.setText('   '), reward], CHALLENGE_CHECK_TEXTS.name],
    ['an online form with reward apps only', [named, online, reward], CHALLENGE_CHECK_TEXTS.forApp],
    ['an online form with apps to follow only', [named, online, follow], CHALLENGE_CHECK_TEXTS.app],
    ['an online form with a whole category to follow', [named, online, allFollowed, reward], null],
    ['an offline form without apps', [named, follow], CHALLENGE_CHECK_TEXTS.app],
    ['a whole reward category', [named, allChosen], null],
    ['weekly without days', [named, reward, frequency('Weekly')], CHALLENGE_CHECK_TEXTS.weekDay],
    ['monthly without days', [named, reward, frequency('Monthly')], CHALLENGE_CHECK_TEXTS.monthDate],
    ['one time without a date', [named, reward, frequency('One Time')], CHALLENGE_CHECK_TEXTS.onceDate],
    ['weekly without days nor apps', [named, frequency('Weekly')], CHALLENGE_CHECK_TEXTS.app],
    ['unlimited', [named, reward, frequency('Unlimited')], null],
  ])('%s', (_case, steps, expected) => {
    const state = form((s, c) => {
      for (const step of steps) step(s, c);
    });

    expect(challengeCheckError(state)).toBe(expected);
  });
});
