// The challenge form of the rules tab: what the challenge sheet and the two app sheets show and change,
// emptied before every opening of the sheet and filled from a challenge that is opened.

import { type ChallengeData, formatOnceDate, WEEK_DAYS } from '../../challenge_list_model';
import type { App, ChildrenApp } from '../../children_app_list_model';
import { TextInputHolder } from '../../utils/text_input_holder';
import { FocusHandle } from './focus_handle';
import { type InstalledAppsState, installedListOf } from './installed_apps';

/** Monthly ("4") and one-time ("5") challenges are offered after the three first frequencies. */
export const FREQUENCY_OPTIONS: readonly string[] = ['Daily', 'Weekly', 'Unlimited', 'Monthly', 'One Time'];
/** The category of a new challenge: "book". */
export const NEW_CHALLENGE_CATEGORY = 3;

/** The apps picked in the two app choice sheets, per category and in the order picked, and the sheets' folds. */
export interface AppPickState {
  chosenEducationApps: App[];
  chosenEntertainmentApps: App[];
  chosenSocialApps: App[];
  followEducationApps: App[];
  followEntertainmentApps: App[];
  followSocialApps: App[];
  /** The choose-apps picks in the order picked. */
  chosenApps: App[];
  /** The for-apps picks in the order picked. */
  chosseAppForFollwing: App[];
  allEducationChosen: boolean;
  allEntertainmentChosen: boolean;
  allSocialChosen: boolean;
  allEducationFollowed: boolean;
  allEntertainmentFollowed: boolean;
  allSocialFollowed: boolean;
  educationExpanded: boolean;
  socialExpanded: boolean;
  entertainmentExpanded: boolean;
}

export interface ChallengeFormState extends AppPickState {
  readonly challengeNameController: TextInputHolder;
  readonly challengeNameFocus: FocusHandle;
  readonly frequencyOptions: readonly string[];
  selectedFrequency: string;
  readonly weekDays: readonly string[];
  /** Week-day names in the order picked. */
  selectedWeekDays: string[];
  /** The stored "weeks" of the challenge being edited, shown as a hint. */
  lastSelectedDays: string;
  selectedMonthDates: number[];
  readonly onceDateController: TextInputHolder;
  selectedDate: Date;
  requirePhoto: boolean;
  forMinute: number;
  extraUseMinute: number;
  challengeCategoryId: number;
  isOnlineForm: boolean;
}

export function initialChallengeForm(): ChallengeFormState {
  return {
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
    challengeNameController: new TextInputHolder(),
    challengeNameFocus: new FocusHandle(),
    frequencyOptions: FREQUENCY_OPTIONS,
    selectedFrequency: 'Daily',
    weekDays: WEEK_DAYS,
    selectedWeekDays: [],
    lastSelectedDays: '',
    selectedMonthDates: [],
    onceDateController: new TextInputHolder(),
    selectedDate: new Date(),
    requirePhoto: true,
    forMinute: 15,
    extraUseMinute: 30,
    challengeCategoryId: NEW_CHALLENGE_CATEGORY,
    isOnlineForm: false,
  };
}

/** The empty form of a new challenge. The form choice (offline or online) is kept: it is shown last. */
export function clearChallengeForm(form: ChallengeFormState): void {
  form.selectedDate = new Date();
  form.challengeCategoryId = NEW_CHALLENGE_CATEGORY;
  form.chosenEducationApps = [];
  form.chosenEntertainmentApps = [];
  form.chosenSocialApps = [];
  form.chosenApps = [];
  form.chosseAppForFollwing = [];
  form.challengeNameController.clear();
  form.lastSelectedDays = '';
  form.forMinute = 15;
  form.extraUseMinute = 30;
  form.requirePhoto = true;
  form.selectedFrequency = 'Daily';
  form.selectedMonthDates = [];
  form.onceDateController.clear();
  form.selectedWeekDays = [];
  form.allEducationChosen = false;
  form.allEntertainmentChosen = false;
  form.allSocialChosen = false;
  form.followEducationApps = [];
  form.followEntertainmentApps = [];
  form.followSocialApps = [];
  form.allEducationFollowed = false;
  form.allEntertainmentFollowed = false;
  form.allSocialFollowed = false;
}

function appendOnce<T>(list: T[], items: Iterable<T>): void {
  for (const item of items) if (!list.includes(item)) list.push(item);
}

type CategoryLists = readonly [App[], App[], App[]];

/**
 * Puts the apps a challenge names into a category selection (the installed record, so that the sheets
 * tick it) and into the combined list (a record built from the challenge, so that an app that is no
 * longer installed still shows its name). An app that is no longer installed is left out of the
 * category selection: it has no installed record to tick.
 */
function placeApps(
  entries: readonly ChildrenApp[],
  installed: InstalledAppsState,
  [education, entertainment, social]: CategoryLists,
  combined: App[],
): void {
  for (const entry of entries) {
    const category = entry.children_app_category_id;
    const found = installedListOf(installed, category)?.find((app) => app.id !== null && app.id === entry.id);
    const selection = category === 1 ? education : category === 2 ? entertainment : social;
    // `found` is only ever an app of category 1 to 3, so `selection` is its category's.
    if (found !== undefined && !selection.includes(found)) selection.push(found);
    combined.push(entry.toApp());
  }
}

/**
 * Fills the form from `challenge`, over whatever it held; a challenge without an id (or none) leaves it
 * as it is. Members the challenge lacks keep the form's values, so that any stored challenge opens.
 */
export function refillChallengeForm(
  form: ChallengeFormState,
  challenge: ChallengeData | null,
  installed: InstalledAppsState,
): void {
  if (challenge === null || challenge.id === null) return;
  if (challenge.challenge_category_id !== null) form.challengeCategoryId = challenge.challenge_category_id;
  if (challenge.name !== null) form.challengeNameController.setText(challenge.name);
  form.lastSelectedDays = challenge.weeks ?? '';
  if (challenge.for_minute !== null) form.forMinute = challenge.for_minute;
  form.isOnlineForm = challenge.online_form ?? false;
  if (challenge.extra_use_minute !== null) form.extraUseMinute = challenge.extra_use_minute;
  form.requirePhoto = challenge.requiresPhoto;
  const whole = challenge.wholeCategoryIds;
  if (whole.includes(1)) form.allEducationChosen = true;
  if (whole.includes(2)) form.allEntertainmentChosen = true;
  if (whole.includes(3)) form.allSocialChosen = true;
  const code = challenge.frequency?.trim() ?? '';
  const onceDate = challenge.onceDate;
  if (code === '5') {
    form.selectedFrequency = 'One Time';
    form.onceDateController.setText(onceDate === null ? '' : formatOnceDate(onceDate));
    if (onceDate !== null) form.selectedDate = new Date(onceDate.year, onceDate.month - 1, onceDate.day);
  } else if (code === '4') {
    form.selectedFrequency = 'Monthly';
    appendOnce(form.selectedMonthDates, challenge.monthDates);
  } else if (code === '3') {
    form.selectedFrequency = 'Unlimited';
  } else if (code === '2') {
    form.selectedFrequency = 'Weekly';
    appendOnce(form.selectedWeekDays, challenge.weekDayNames);
  } else {
    form.selectedFrequency = 'Daily';
  }
  form.chosenEducationApps = [];
  form.chosenEntertainmentApps = [];
  form.chosenSocialApps = [];
  form.followEducationApps = [];
  form.followEntertainmentApps = [];
  form.followSocialApps = [];
  form.chosenApps = [];
  form.chosseAppForFollwing = [];
  placeApps(
    challenge.children_app ?? [],
    installed,
    [form.chosenEducationApps, form.chosenEntertainmentApps, form.chosenSocialApps],
    form.chosenApps,
  );
  placeApps(
    challenge.children_follow_app ?? [],
    installed,
    [form.followEducationApps, form.followEntertainmentApps, form.followSocialApps],
    form.chosseAppForFollwing,
  );
}
