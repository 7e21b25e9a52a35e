// What the challenge sheet and the app choice sheets read and change of the rules screen's controller, by
// the names the screens use: the challenge form, the installed apps and the loading flags. The parts in
// this folder work on the controller through this shape, so that each part is tested on its own.
import type { ChallengeData } from '../../challenge_list_model';
import type { App } from '../../children_app_list_model';
import type { RecommendedChallengeData } from '../../recommended_challenge_model';
import type { TextInputHolder } from '../../utils/text_input_holder';
import type { AppPickState } from './challenge_form_state';

export interface AppChoiceState extends AppPickState {
  educationApps: App[];
  entertainmentApps: App[];
  socialApps: App[];
}

export interface ChallengeSheetState extends AppChoiceState {
  allApps: App[];
  challenges: ChallengeData[];
  readonly challengeNameController: TextInputHolder;
  readonly frequencyOptions: readonly string[];
  selectedFrequency: string;
  selectedWeekDays: string[];
  lastSelectedDays: string;
  selectedMonthDates: number[];
  readonly onceDateController: TextInputHolder;
  selectedDate: Date;
  requirePhoto: boolean;
  forMinute: number;
  extraUseMinute: number;
  challengeCategoryId: number;
  isOnlineForm: boolean;
  recommendedChallenges: RecommendedChallengeData[];
  isAppsLoading: boolean;
  isChallengesLoading: boolean;
}
