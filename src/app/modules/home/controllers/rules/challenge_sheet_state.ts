// What the challenge sheet and the app choice sheets read and change of the rules screen's controller, by
// the names the screens use: the challenge form, the installed apps and the loading flags. The parts in
// this folder work on the controller through this shape, so that each part is tested on its own.

import { observableShallow } from 'mobx';
import type { ChallengeData } from '../../challenge_list_model';
import type { App } from '../../children_app_list_model';
import type { RecommendedChallengeData } from '../../recommended_challenge_model';
import type { AppPickState, ChallengeFormState } from './challenge_form_state';

export interface AppChoiceState extends AppPickState {
  educationApps: App[];
  entertainmentApps: App[];
  socialApps: App[];
}

export interface ChallengeSheetState extends AppChoiceState, ChallengeFormState {
  allApps: App[];
  challenges: ChallengeData[];
  recommendedChallenges: RecommendedChallengeData[];
  isAppsLoading: boolean;
  isChallengesLoading: boolean;
}

/**
 * The lists of this shape that are replaced wholesale, never changed inside: observed by reference, their
 * records left as they are. The rules screen's controller and the tests' stand-in both use it.
 */
export const SHEET_LISTS = {
  challenges: observableShallow,
  recommendedChallenges: observableShallow,
  allApps: observableShallow,
  educationApps: observableShallow,
  entertainmentApps: observableShallow,
  socialApps: observableShallow,
  chosenEducationApps: observableShallow,
  chosenEntertainmentApps: observableShallow,
  chosenSocialApps: observableShallow,
  followEducationApps: observableShallow,
  followEntertainmentApps: observableShallow,
  followSocialApps: observableShallow,
  chosenApps: observableShallow,
  chosseAppForFollwing: observableShallow,
} as const;
