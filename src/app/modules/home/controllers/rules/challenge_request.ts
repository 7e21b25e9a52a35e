// The checks and the request of a saved challenge, from the form's state. Pure, so that the order of the
// checks and the members of the request (their order and their JSON types) are tested on their own.
import type { App } from '../../children_app_list_model';
import type { ChallengeFormView } from './challenge_sheet_state';

export const CHALLENGE_CHECK_TEXTS = {
  name: 'Please enter challenge name',
  forApp: 'Please select at least one for app',
  app: 'Please select at least one app',
  weekDay: 'Please select week day',
  monthDate: 'Please select at least one date',
  onceDate: 'Please select date',
} as const;

export type ChallengeRequest = Record<string, string | number | boolean>;

/** The ids of the picked apps that are installed on the child's device, in the order of the lists. */
function installedIds(state: ChallengeFormView, lists: readonly (readonly App[])[]): number[] {
  const installed = new Set(state.allApps.map((app) => app.id));
  const ids: number[] = [];
  for (const app of lists.flat()) {
    if (app.id !== null && installed.has(app.id) && !ids.includes(app.id)) ids.push(app.id);
  }
  return ids;
}

export function rewardAppIds(state: ChallengeFormView): number[] {
  return installedIds(state, [
    state.chosenEducationApps,
    state.chosenEntertainmentApps,
    state.chosenSocialApps,
  ]);
}

export function followingAppIds(state: ChallengeFormView): number[] {
  return installedIds(state, [
    state.followEducationApps,
    state.followEntertainmentApps,
    state.followSocialApps,
  ]);
}

/**
 * The names of the picked apps (as "Selected Apps" shows them) that are no longer installed: a stored
 * challenge may name an app the child has removed since. Saving leaves them out.
 */
export function droppedAppNames(state: ChallengeFormView): string[] {
  const installed = new Set(state.allApps.map((app) => app.id));
  const names: string[] = [];
  for (const app of [...state.chosenApps, ...state.chosseAppForFollwing]) {
    if (app.id === null || !installed.has(app.id)) {
      const name = app.displayName;
      if (name !== '' && !names.includes(name)) names.push(name);
    }
  }
  return names;
}

/** The frequency code of the form: the 1-based position of the chosen frequency, as text. */
export function frequencyCode(state: ChallengeFormView): string {
  return String(state.frequencyOptions.indexOf(state.selectedFrequency) + 1);
}

/** The first failing check's text, in the order the parent meets them; null when the form can be sent. */
export function challengeCheckError(state: ChallengeFormView): string | null {
  if (state.challengeNameController.text.trim() === '') return CHALLENGE_CHECK_TEXTS.name;
  const anyAllFollowed =
    state.allEducationFollowed || state.allEntertainmentFollowed || state.allSocialFollowed;
  if (state.isOnlineForm && followingAppIds(state).length === 0 && !anyAllFollowed) {
    return CHALLENGE_CHECK_TEXTS.forApp;
  }
  const anyAllChosen = state.allEducationChosen || state.allEntertainmentChosen || state.allSocialChosen;
  if (rewardAppIds(state).length === 0 && !anyAllChosen) return CHALLENGE_CHECK_TEXTS.app;
  const frequency = state.selectedFrequency;
  if (frequency === 'Weekly' && state.selectedWeekDays.length === 0) return CHALLENGE_CHECK_TEXTS.weekDay;
  if (frequency === 'Monthly' && state.selectedMonthDates.length === 0)
    return CHALLENGE_CHECK_TEXTS.monthDate;
  if (frequency === 'One Time' && state.onceDateController.text.trim() === '')
    return CHALLENGE_CHECK_TEXTS.onceDate;
  return null;
}

/**
 * The members of "parentChallengeCreate", in the order the service documents them. `status` is the
 * current status of the edited challenge ("inactive" for a new one).
 */
export function challengeRequest(
  state: ChallengeFormView,
  challengeId: number | null,
  status: string,
): ChallengeRequest {
  const request: ChallengeRequest = {
    challenge_id: challengeId === null ? '' : String(challengeId),
    challenge_category_id: state.challengeCategoryId,
    children_app_id: rewardAppIds(state).join(','),
    following_app_id: followingAppIds(state).join(','),
    name: state.challengeNameController.text.trim(),
    frequency: frequencyCode(state),
    required_photo: state.requirePhoto,
    for_minute: state.forMinute,
    extra_use_minute: state.extraUseMinute,
    status,
  };
  if (state.selectedFrequency === 'Weekly') request.weeks = state.selectedWeekDays.join(',');
  if (state.selectedFrequency === 'Monthly') request.month_date = state.selectedMonthDates.join(',');
  if (state.selectedFrequency === 'One Time') request.once_date = state.onceDateController.text.trim();
  const wholeCategories = [
    state.allEducationChosen ? '1' : null,
    state.allEntertainmentChosen ? '2' : null,
    state.allSocialChosen ? '3' : null,
  ];
  request.app_category_id = wholeCategories.filter((id) => id !== null).join(',');
  return request;
}
