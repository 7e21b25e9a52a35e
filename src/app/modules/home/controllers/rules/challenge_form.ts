// The challenge form as one observable part of the rules state: what the challenge sheet and the two app
// sheets show and change, with the installed apps it picks from (read from their own part).
import { makeAutoObservable, observableRef } from 'mobx';
import type { ChallengeData } from '../../challenge_list_model';
import type { App } from '../../children_app_list_model';
import type { TextInputHolder } from '../../utils/text_input_holder';
import {
  type ChallengeFormState,
  clearChallengeForm,
  initialChallengeForm,
  refillChallengeForm,
} from './challenge_form_state';
import { type ChallengeFormView, PICK_LISTS } from './challenge_sheet_state';
import type { FocusHandle } from './focus_handle';
import type { InstalledApps } from './installed_apps';

export class ChallengeForm implements ChallengeFormView {
  chosenEducationApps!: App[];
  chosenEntertainmentApps!: App[];
  chosenSocialApps!: App[];
  followEducationApps!: App[];
  followEntertainmentApps!: App[];
  followSocialApps!: App[];
  chosenApps!: App[];
  chosseAppForFollwing!: App[];
  allEducationChosen!: boolean;
  allEntertainmentChosen!: boolean;
  allSocialChosen!: boolean;
  allEducationFollowed!: boolean;
  allEntertainmentFollowed!: boolean;
  allSocialFollowed!: boolean;
  educationExpanded!: boolean;
  socialExpanded!: boolean;
  entertainmentExpanded!: boolean;
  readonly challengeNameController!: TextInputHolder;
  readonly challengeNameFocus!: FocusHandle;
  readonly frequencyOptions!: readonly string[];
  selectedFrequency!: string;
  readonly weekDays!: readonly string[];
  selectedWeekDays!: string[];
  lastSelectedDays!: string;
  selectedMonthDates!: number[];
  readonly onceDateController!: TextInputHolder;
  selectedDate!: Date;
  requirePhoto!: boolean;
  forMinute!: number;
  extraUseMinute!: number;
  challengeCategoryId!: number;
  isOnlineForm!: boolean;

  constructor(private readonly installed: InstalledApps) {
    Object.assign(this, initialChallengeForm() satisfies ChallengeFormState);
    makeAutoObservable<ChallengeForm, 'installed'>(this, {
      ...PICK_LISTS,
      installed: false,
      challengeNameController: false,
      challengeNameFocus: false,
      onceDateController: false,
      frequencyOptions: false,
      weekDays: false,
      selectedDate: observableRef,
    });
  }

  get allApps(): App[] {
    return this.installed.allApps;
  }

  get educationApps(): App[] {
    return this.installed.educationApps;
  }

  get entertainmentApps(): App[] {
    return this.installed.entertainmentApps;
  }

  get socialApps(): App[] {
    return this.installed.socialApps;
  }

  /** The empty form of a new challenge (the offline or online choice is kept). */
  clear(): void {
    clearChallengeForm(this);
  }

  /** The form filled from a stored challenge, over whatever it held. */
  refill(challenge: ChallengeData | null): void {
    refillChallengeForm(this, challenge, this.installed);
  }
}
