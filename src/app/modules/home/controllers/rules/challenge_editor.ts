// The challenge sheet's operations: opening and closing it, the category and form choices, the schedule,
// the minutes, the recommended challenges, saving and deleting. The form's values live in the rules
// state's form part; this part changes them and talks to the service.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Session } from '../../../../data/session';
import type { OverlayHandle } from '../../../../navigation/overlays';
import { ApiClient } from '../../../../utils/api_client';
import { guarded } from '../../../../utils/guarded_call';
import { logger } from '../../../../utils/logging';
import { overlaysFor } from '../../../../utils/screen_overlays';
import { notSavedText } from '../../../../utils/switch_confirmations';
import { showErrorToast, showSuccessToast } from '../../../../utils/toast';
import {
  type CalendarDate,
  type ChallengeData,
  formatOnceDate,
  ParentChallengeCreate,
  wholeNumbersOf,
} from '../../challenge_list_model';
import type { App } from '../../children_app_list_model';
import type { RecommendedChallengeData } from '../../recommended_challenge_model';
import { categoryIdOf, categoryKeyOf } from '../../utils/challenge_categories';
import { AppChoices, type AppGroup, type AppSheet } from './app_choices';
import type { ChallengeForm } from './challenge_form';
import { challengeCheckError, challengeRequest, droppedAppNames } from './challenge_request';
import type { RulesLoadStatus } from './rules_load_status';

/** The entries of the "Spend" drop-down of the online form. */
export const FOR_MINUTE_OPTIONS = [5, 10, 15, 30, 45, 60, 90, 120] as const;

export const NAME_MAX_LENGTH = 50;

export const DELETE_SUCCESS_TEXT =
  'This delete action will be applicable by tomorrow. The challenge will be deleted by tomorrow.';

/** The question before a changed challenge sheet is closed without saving. */
export const DISCARD_TITLE = 'Discard changes?';

/** The last day a one-time challenge may be set on. */
export const LAST_ONCE_DATE: CalendarDate = { year: 2101, month: 1, day: 1 };

/** What the sheet needs of the rules state: the form, the loading flags, the list and its reload. */
export interface ChallengeEditorHost {
  readonly form: ChallengeForm;
  readonly loading: RulesLoadStatus;
  readonly challenges: readonly ChallengeData[];
  getChallenges(withLoader?: boolean): Promise<void>;
}

/** Each word starting with a capital letter, as the name field writes it. */
export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\p{Ll})/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

export class ChallengeEditor {
  /** The sheet's own category key; it changes when a category is tapped. */
  sheetCategoryKey = '';
  sheetChallenge: ChallengeData | null = null;
  isOnlyView = false;
  isDeletingChallenge = false;
  /** Which apps of the last recommendation the child does not have. */
  recommendationNote = '';

  readonly appChoices: AppChoices;
  private readonly overlays;
  private sheetHandle: OverlayHandle | null = null;
  private confirmationHandle: OverlayHandle | null = null;
  /** The sheet the deletion was asked from: "Success!" closes that one, never a sheet opened since. */
  private deletionSheet: OverlayHandle | null = null;
  /**
   * The sheets whose save is on its way. Each answer belongs to the sheet that saved: it closes that one
   * (if the parent has not closed it already) and never a sheet opened since.
   */
  private readonly savingSheets = observable.set<OverlayHandle | null>([], { deep: false });
  private savesRunning = 0;
  /** The form as the sheet opened with it, to tell whether the parent changed anything. */
  private openedForm = '';

  /** `owner`: the registered controller whose route the sheet and its dialogs belong to. */
  constructor(
    private readonly host: ChallengeEditorHost,
    owner: object = host,
  ) {
    this.appChoices = new AppChoices(host.form);
    this.overlays = overlaysFor(owner);
    makeObservable<ChallengeEditor, 'closeSheetState'>(this, {
      sheetCategoryKey: observable,
      sheetChallenge: observableRef,
      isOnlyView: observable,
      isDeletingChallenge: observable,
      recommendationNote: observable,
      openCreateChallengeBottomSheet: action,
      closeSheetState: action,
      changeChallengeCategory: action,
      onCategoryTap: action,
      onFormChoiceTap: action,
      selectFrequency: action,
      toggleWeekDay: action,
      toggleMonthDate: action,
      setOnceDate: action,
      clearOnceDate: action,
      setRequirePhoto: action,
      setExtraUseMinute: action,
      setForMinute: action,
      setChallengeName: action,
      applyRecommendation: action,
    });
  }

  private get form(): ChallengeForm {
    return this.host.form;
  }

  /**
   * A challenge shown only to look at: its sheet ignores touches, and a change that reaches it anyway (the
   * keyboard on the web) is ignored too.
   */
  get isReadOnly(): boolean {
    return this.isOnlyView && this.isSheetOpen;
  }

  /** The open sheet's save is on its way: its button shows a spinner and a second tap sends nothing. */
  get isSavingChallenge(): boolean {
    return this.isSaving(this.sheetHandle);
  }

  isSaving(sheet: OverlayHandle | null): boolean {
    return this.savingSheets.has(sheet);
  }

  get isSheetOpen(): boolean {
    return this.sheetHandle?.isOpen() ?? false;
  }

  /** Shows the sheet; its callers first clear the form and, for an existing challenge, refill it. */
  openCreateChallengeBottomSheet(
    categoryKey: string,
    options: { challengeData?: ChallengeData | null; isOnlyView?: boolean } = {},
  ): void {
    logger.debug('openCreateChallengeBottomSheet:', categoryKey);
    const challengeData = options.challengeData ?? null;
    this.sheetCategoryKey = categoryKey;
    this.sheetChallenge = challengeData;
    this.isOnlyView = options.isOnlyView ?? false;
    this.recommendationNote = '';
    const mode = this.isOnlyView ? 'view' : challengeData ? 'edit' : 'create';
    const handle = this.overlays.sheet(
      { type: 'challengeSheet', mode, categoryKey, challenge: challengeData },
      {
        barrierDismissible: true,
        label: this.isOnlyView ? 'Challenge' : challengeData ? 'Edit challenge' : 'Create a new challenge',
        confirmDismiss: () => this.confirmDiscard(),
      },
    );
    this.openedForm = this.formSnapshot();
    this.sheetHandle = handle;
    handle.onClosed(() => this.closeSheetState(handle));
  }

  /** However the sheet closes, the form goes back to the stored challenge (or to empty). */
  private closeSheetState(handle: OverlayHandle): void {
    if (this.sheetHandle !== handle) return;
    this.sheetHandle = null;
    this.form.clear();
    this.form.refill(this.sheetChallenge);
    this.changeChallengeCategory(this.sheetCategoryKey);
    this.recommendationNote = '';
  }

  closeChallengeSheet(): void {
    this.sheetHandle?.close();
  }

  private formSnapshot(): string {
    return JSON.stringify([this.form.isOnlineForm, challengeRequest(this.form, null, '')]);
  }

  /**
   * Back, Escape or a tap beside the sheet: a sheet whose form was changed asks before it throws the
   * changes away; the parent may go on editing. A sheet whose save is on its way has nothing to lose.
   */
  private confirmDiscard(): boolean {
    if (this.isOnlyView || this.isSavingChallenge || this.formSnapshot() === this.openedForm) return true;
    const question = this.overlays.dialog(
      {
        type: 'settingsConfirm',
        title: DISCARD_TITLE,
        message: 'The changes to this challenge are not saved yet.',
        declineLabel: 'Keep editing',
        confirmLabel: 'Discard',
        onDecline: () => question.close(),
        onConfirm: () => {
          question.close();
          this.closeChallengeSheet();
        },
      },
      { barrierDismissible: true, label: DISCARD_TITLE },
    );
    return false;
  }

  changeChallengeCategory(key: string): void {
    logger.debug('changeChallengeCategory:', key);
    const id = categoryIdOf(key);
    if (id !== null) this.form.challengeCategoryId = id;
  }

  /** A category tap restores the stored challenge's values (for a new one it changes nothing). */
  onCategoryTap(key: string): void {
    if (this.isReadOnly) return;
    this.sheetCategoryKey = key;
    this.form.refill(this.sheetChallenge);
    this.changeChallengeCategory(key);
  }

  /**
   * The offline or online form. A new challenge starts over on the chosen form, in the category the
   * sheet shows; an existing challenge keeps its own form and every pick, so "Selected Apps" still shows
   * what will be saved.
   */
  onFormChoiceTap(online: boolean): void {
    if (this.isReadOnly) return;
    this.form.isOnlineForm = online;
    this.form.clear();
    this.form.refill(this.sheetChallenge);
    this.changeChallengeCategory(this.sheetCategoryKey);
    this.recommendationNote = '';
  }

  setChallengeName(text: string): void {
    if (this.isReadOnly) return;
    this.form.challengeNameController.setText(capitaliseWords(text).slice(0, NAME_MAX_LENGTH));
  }

  selectFrequency(name: string): void {
    if (this.isReadOnly) return;
    if (!this.form.frequencyOptions.includes(name)) return;
    this.form.selectedFrequency = name;
    this.form.onceDateController.clear();
  }

  toggleWeekDay(day: string): void {
    if (this.isReadOnly) return;
    const days = this.form.selectedWeekDays;
    this.form.selectedWeekDays = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
  }

  toggleMonthDate(date: number): void {
    if (this.isReadOnly) return;
    const dates = this.form.selectedMonthDates;
    this.form.selectedMonthDates = dates.includes(date) ? dates.filter((d) => d !== date) : [...dates, date];
  }

  /** The day picked for a one-time challenge, shown as dd/MM/yyyy. */
  setOnceDate(date: CalendarDate): void {
    if (this.isReadOnly) return;
    this.form.onceDateController.setText(formatOnceDate(date));
    this.form.selectedDate = new Date(date.year, date.month - 1, date.day);
  }

  /** What the date field holds is no day it allows: the form has no day until one is given. */
  clearOnceDate(): void {
    if (this.isReadOnly) return;
    this.form.onceDateController.clear();
  }

  /** The first day a one-time challenge may be set on: today on the parent's phone. */
  firstOnceDate(now: Date = new Date()): CalendarDate {
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  }

  setRequirePhoto(on: boolean): void {
    if (this.isReadOnly) return;
    this.form.requirePhoto = on;
  }

  setExtraUseMinute(minutes: number): void {
    if (this.isReadOnly) return;
    if (Number.isInteger(minutes) && minutes >= 0) this.form.extraUseMinute = minutes;
  }

  setForMinute(minutes: number): void {
    if (this.isReadOnly) return;
    if (Number.isInteger(minutes) && minutes >= 0) this.form.forMinute = minutes;
  }

  /** The "Spend" entries; a stored value that is not among them is offered too, in its place. */
  get forMinuteOptions(): number[] {
    const options: number[] = [...FOR_MINUTE_OPTIONS];
    if (!options.includes(this.form.forMinute)) options.push(this.form.forMinute);
    return options.sort((a, b) => a - b);
  }

  /** The minute dial of the earned minutes: every turn sets them at once; "Cancel" puts nothing back. */
  openMinutesDialog(): void {
    if (this.isReadOnly) return;
    this.overlays.dialog(
      {
        type: 'minuteDial',
        label: 'Earned screen time',
        initialMinutes: this.form.extraUseMinute,
        onChange: (minutes) => this.setExtraUseMinute(minutes),
        onOk: () => {},
        onCancel: () => {},
      },
      { barrierDismissible: true, label: 'Earned screen time' },
    );
  }

  openSelectedApps(sheet: AppSheet): void {
    this.overlays.dialog(
      { type: 'selectedApps', sheet },
      { barrierDismissible: true, label: 'Selected Apps' },
    );
  }

  openChooseAppsBottomSheet(): void {
    this.openAppSheet('choose');
  }

  openForAppsBottomSheet(): void {
    this.openAppSheet('follow');
  }

  /** Opens the choose-apps or the for-apps sheet with every group folded. */
  openAppSheet(sheet: AppSheet): void {
    if (this.isReadOnly) return;
    this.appChoices.foldAll(sheet);
    this.overlays.sheet(
      { type: 'appChoiceSheet', sheet },
      { barrierDismissible: true, label: 'Choose Apps' },
    );
  }

  /** Fills the form of a new challenge from a recommendation, with the apps the child has installed. */
  applyRecommendation(recommendation: RecommendedChallengeData): void {
    if (this.isReadOnly) return;
    const form = this.form;
    form.clear();
    form.isOnlineForm = recommendation.isOnline;
    const key = categoryKeyOf(recommendation.categoryId);
    if (key !== '') {
      this.sheetCategoryKey = key;
      this.changeChallengeCategory(key);
    }
    this.setChallengeName(recommendation.name ?? '');
    const frequency = recommendation.frequencyName;
    this.selectFrequency(form.frequencyOptions.includes(frequency) ? frequency : 'Daily');
    if (frequency === 'Weekly') form.selectedWeekDays = [...recommendation.weekDayNames];
    if (frequency === 'Monthly') form.selectedMonthDates = wholeNumbersOf(recommendation.month_date, 1, 31);
    this.setForMinute(recommendation.forMinutes ?? form.forMinute);
    this.setExtraUseMinute(recommendation.extraUseMinutes ?? form.extraUseMinute);
    form.requirePhoto = recommendation.requiresPhoto;
    const missing = [
      ...this.pickByName('choose', recommendation.rewardAppNames),
      ...(recommendation.isOnline ? this.pickByName('follow', recommendation.followingAppNames) : []),
    ];
    const childName = Session.child()?.name?.trim() || 'the child';
    this.recommendationNote =
      missing.length === 0
        ? ''
        : `Not installed on ${childName}’s device: ${[...new Set(missing)].join(', ')}`;
  }

  /** Ticks the installed apps of these names; returns the names that no installed app has. */
  private pickByName(sheet: AppSheet, names: readonly string[]): string[] {
    const missing: string[] = [];
    for (const name of names) {
      const wanted = name.trim().toLowerCase();
      const found = this.groupedApps().find(({ app }) => app.app_name?.trim().toLowerCase() === wanted);
      if (!found) missing.push(name);
      else if (!this.appChoices.isTicked(sheet, found.group, found.app)) {
        this.appChoices.tickApp(sheet, found.group, found.app);
      }
    }
    return missing;
  }

  private groupedApps(): Array<{ group: AppGroup; app: App }> {
    return [
      ...this.form.educationApps.map((app) => ({ group: 'education' as const, app })),
      ...this.form.socialApps.map((app) => ({ group: 'social' as const, app })),
      ...this.form.entertainmentApps.map((app) => ({ group: 'entertainment' as const, app })),
    ];
  }

  /**
   * Saves the form. The sheet stays open, with everything entered, until the service has answered: a
   * refusal shows its text and the parent can try again without retyping. The answer acts on the sheet
   * that saved; another sheet opened meanwhile keeps what is typed in it and saves on its own.
   */
  async createChallenge(challengeId: number | null): Promise<void> {
    const form = this.form;
    const sheet = this.sheetHandle;
    if (this.host.loading.isAppsLoading || this.isSaving(sheet)) return;
    const problem = challengeCheckError(form);
    if (problem !== null) {
      showErrorToast(problem);
      return;
    }
    const status =
      challengeId === null
        ? 'inactive'
        : (this.host.challenges.find((challenge) => challenge.id === challengeId)?.status ?? 'inactive');
    const dropped = droppedAppNames(form);
    const request = challengeRequest(form, challengeId, status);
    const name = request.name;
    const outcome = await guarded(() => ApiClient.post('parentChallengeCreate', request), {
      busy: (on) => this.setSaving(sheet, on),
      label: 'createChallenge',
      // Once its sheet is gone, the message names what was not saved.
      onError: (text) =>
        showErrorToast(sheet !== null && !sheet.isOpen() ? notSavedText(`“${name}”`, text) : text),
    });
    if (!outcome.ok) return;
    logger.debug('createChallenge:', outcome.value);
    let message = 'Challenge saved';
    try {
      message = ParentChallengeCreate.fromJson(outcome.value).message ?? message;
    } catch (error) {
      // The service saved it (its status said so); only the answer's page could not be read.
      logger.error('createChallenge answer:', error);
    }
    sheet?.close();
    const left = dropped.length === 0 ? '' : ` Left out, no longer installed: ${dropped.join(', ')}.`;
    showSuccessToast(`${message}${left}`);
    void this.reloadChallenges();
  }

  private setSaving(sheet: OverlayHandle | null, on: boolean): void {
    runInAction(() => {
      if (on) this.savingSheets.add(sheet);
      else this.savingSheets.delete(sheet);
      this.savesRunning += on ? 1 : -1;
      this.host.loading.setChallengesLoading(this.savesRunning > 0);
    });
  }

  private async reloadChallenges(): Promise<void> {
    try {
      await this.host.getChallenges();
    } catch (error) {
      logger.error('getChallenges:', error);
    }
  }

  deleteConfirmation(challenge: ChallengeData): void {
    this.deletionSheet = this.sheetHandle;
    this.confirmationHandle = this.overlays.dialog(
      { type: 'deleteConfirmation', challenge },
      { barrierDismissible: true, label: 'You are sure?' },
    );
  }

  /** Marks the challenge to be deleted tomorrow; a failure shows its text and the confirmation stays. */
  async deleteChallenge(challenge: ChallengeData): Promise<void> {
    if (this.isDeletingChallenge || challenge.id === null) return;
    const id = challenge.id;
    const loader = this.overlays.loader('show');
    try {
      const outcome = await guarded(() => ApiClient.post('challengeDelete', { challenge_id: String(id) }), {
        busy: (on) => {
          this.isDeletingChallenge = on;
        },
        label: 'deleteChallenge',
      });
      if (!outcome.ok) return;
      logger.debug('deleteChallenge:', outcome.value);
      await this.reloadChallenges();
    } finally {
      loader.close();
    }
    this.showLogoutDialog();
  }

  /**
   * "Success!" after a deletion. "Ok" closes it, the confirmation and the sheet by their handles, so that
   * the parent lands on the rules screen whatever else has closed already.
   */
  showLogoutDialog(): void {
    const handle = this.overlays.dialog(
      {
        type: 'message',
        title: 'Success!',
        text: DELETE_SUCCESS_TEXT,
        actionLabel: 'Ok',
        onAction: () => {
          handle.close();
          this.confirmationHandle?.close();
          this.confirmationHandle = null;
          this.deletionSheet?.close();
          this.deletionSheet = null;
        },
      },
      { label: 'Success!' },
    );
  }
}
