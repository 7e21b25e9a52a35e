// A challenge form's state on its own, as the rules screen's controller holds it after clearing: for the
// tests of the parts that work on that state.
import { observable } from 'mobx';
import { App } from '../modules/home/children_app_list_model';
import { initialChallengeForm } from '../modules/home/controllers/rules/challenge_form_state';
import {
  type ChallengeSheetState,
  SHEET_LISTS,
} from '../modules/home/controllers/rules/challenge_sheet_state';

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
      ...initialChallengeForm(),
      educationApps: of(1),
      entertainmentApps: of(2),
      socialApps: of(3),
      allApps: [...of(1), ...of(2), ...of(3)],
      challenges: [],
      recommendedChallenges: [],
      isAppsLoading: false,
      isChallengesLoading: false,
    },
    {
      ...SHEET_LISTS,
      challengeNameController: false,
      challengeNameFocus: false,
      onceDateController: false,
    },
  );
}
