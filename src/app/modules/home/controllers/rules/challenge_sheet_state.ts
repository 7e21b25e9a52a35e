// What the challenge sheet and the app choice sheets read and change, by the names the screens use: the
// challenge form with the installed apps it picks from. The parts in this folder work on these shapes,
// so that each part is tested on its own.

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

/** The challenge form (rules/challenge_form.ts) with the installed apps it picks from. */
export interface ChallengeFormView extends AppChoiceState, ChallengeFormState {
  allApps: App[];
}

/** The form with the lists and flags of the rules state around it, as the tests' stand-in holds it. */
export interface ChallengeSheetState extends ChallengeFormView {
  challenges: ChallengeData[];
  recommendedChallenges: RecommendedChallengeData[];
  isAppsLoading: boolean;
  isChallengesLoading: boolean;
}

/**
 * The form's lists of picks, replaced wholesale, never changed inside: observed by reference, their
 * records left as they are.
 */
export const PICK_LISTS = {
  chosenEducationApps: observableShallow,
  chosenEntertainmentApps: observableShallow,
  chosenSocialApps: observableShallow,
  followEducationApps: observableShallow,
  followEntertainmentApps: observableShallow,
  followSocialApps: observableShallow,
  chosenApps: observableShallow,
  chosseAppForFollwing: observableShallow,
} as const;

/** Every list of the sheet's shape, for the tests' stand-in. */
export const SHEET_LISTS = {
  ...PICK_LISTS,
  challenges: observableShallow,
  recommendedChallenges: observableShallow,
  allApps: observableShallow,
  educationApps: observableShallow,
  entertainmentApps: observableShallow,
  socialApps: observableShallow,
} as const;
