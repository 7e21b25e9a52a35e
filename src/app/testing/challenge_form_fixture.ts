// A challenge form's state on its own, as the rules screen's controller holds it after clearing: for the
// tests of the parts that work on that state.
import { observable, observableShallow } from 'mobx';
import { App } from '../modules/home/children_app_list_model';
import { FREQUENCY_OPTIONS } from '../modules/home/controllers/rules/challenge_form_state';
import type { ChallengeSheetState } from '../modules/home/controllers/rules/challenge_sheet_state';
import { TextInputHolder } from '../modules/home/utils/text_input_holder';

export function installedApp(id: number, category: number, name: string | null, image?: string): App {
  return new App({
    id,
    children_app_category_id: category,
    app_name: name,
    app_package: `app.package.${id}`,
    app_image: image ?? `http://127.0.0.1/icons/${id}.png`,
  });
}

export function emptyChallengeForm(apps: readonly App[] = []): ChallengeSheetState {
  const of = (category: number) => apps.filter((app) => app.children_app_category_id === category);
  return observable(
    {
      educationApps: of(1),
      entertainmentApps: of(2),
      socialApps: of(3),
      allApps: [...of(1), ...of(2), ...of(3)],
      chosenEducationApps: [],
      chosenEntertainmentApps: [],
      chosenSocialApps: [],
      followEducationApps: [],
      followEntertainmentApps: [],
      followSocialApps: [],
      chosenApps: [],
      chosseAppForFollwing: [],
      allEducationChosen: false,
      allEntertainmentChosen: false,
      allSocialChosen: false,
      allEducationFollowed: false,
      allEntertainmentFollowed: false,
      allSocialFollowed: false,
      educationExpanded: false,
      socialExpanded: false,
      entertainmentExpanded: false,
      challenges: [],
      challengeNameController: new TextInputHolder(),
      frequencyOptions: [...FREQUENCY_OPTIONS],
      selectedFrequency: 'Daily',
      selectedWeekDays: [],
      lastSelectedDays: '',
      selectedMonthDates: [],
      onceDateController: new TextInputHolder(),
      selectedDate: new Date(),
      requirePhoto: true,
      forMinute: 15,
      extraUseMinute: 30,
      challengeCategoryId: 3,
      isOnlineForm: false,
      recommendedChallenges: [],
      isAppsLoading: false,
      isChallengesLoading: false,
    },
    {
      challengeNameController: false,
      onceDateController: false,
      educationApps: observableShallow,
      entertainmentApps: observableShallow,
      socialApps: observableShallow,
      allApps: observableShallow,
      chosenEducationApps: observableShallow,
      chosenEntertainmentApps: observableShallow,
      chosenSocialApps: observableShallow,
      followEducationApps: observableShallow,
      followEntertainmentApps: observableShallow,
      followSocialApps: observableShallow,
      chosenApps: observableShallow,
      chosseAppForFollwing: observableShallow,
      challenges: observableShallow,
      recommendedChallenges: observableShallow,
    },
  );
}
