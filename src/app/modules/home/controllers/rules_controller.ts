// The rules tab of the active child: its ground rules, its challenges, its installed apps by category and
// the challenge form. One instance is shared by the tab host's screens: the insights tab registers it,
// the rules, menu and notification screens find it. The state lives in small parts (controllers/rules/)
// that read answers and fill the form; this class holds them under the names the screens use, runs the
// loads in their order and sends the changes.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { DataStorage, groundRuleKey } from '../../../data/data_storage';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { pickTimeOfDay } from '../../../platform/time_picker';
import { ApiClient, errorText } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { LoadState, quietReport, type ReloadTrigger } from '../../../utils/load_state';
import { logger } from '../../../utils/logging';
import { overlaysFor } from '../../../utils/screen_overlays';
import { SwitchConfirmations, showNotSaved } from '../../../utils/switch_confirmations';
import { showErrorToast, showSuccessToast } from '../../../utils/toast';
import { ChallengeData } from '../challenge_list_model';
import type { Child } from '../child_model';
import { ParentGroundRuleUpdate } from '../children_profile_details_model';
import type { RecommendedChallengeData } from '../recommended_challenge_model';
import { convertFrom12, convertTo12, splitTime12, type TimeOfDay } from '../utils/time_of_day';
import type { AppGroup, AppSheet } from './rules/app_choices';
import { categoryKeyOf } from './rules/challenge_categories';
import { ChallengeEditor } from './rules/challenge_editor';
import {
  type ChallengeFormState,
  clearChallengeForm,
  initialChallengeForm,
  refillChallengeForm,
} from './rules/challenge_form_state';
import { SHEET_LISTS } from './rules/challenge_sheet_state';
import {
  applyGroundRules,
  flipped,
  type GroundRulesState,
  initialGroundRules,
} from './rules/ground_rules_state';
import { type InstalledAppsState, initialInstalledApps, placeInstalledApps } from './rules/installed_apps';
import { KeyedDebouncer } from './rules/keyed_debouncer';
import {
  fetchChallenges,
  fetchGroundRules,
  fetchInstalledApps,
  fetchRecommendedChallenges,
} from './rules/rules_loading';

export { convertTo12 };

/** A ground-rule change is sent once the parent has left it alone for this long. */
export const GROUND_RULE_DEBOUNCE_MS = 500;
/** A challenge's switch is sent this long after it was flipped. */
export const CHALLENGE_SWITCH_DELAY_MS = 1000;
export const DELETION_PENDING_TEXT =
  'This action is not allowed because this challenge will be deleted by tomorrow.';
const UPDATED_FALLBACK_TEXT = 'The ground rule is updated.';

export type GroundRuleUpdateSlug = 'daily_basic_use' | 'allow_usage';
/** The slugs a status change names; the daily switch sends "daily_basic_usage". */
export type StatusSlug = 'daily_basic_usage' | 'allow_usage' | 'setting';

/** How the "not saved" message names each ground-rule switch. */
const SWITCH_NAMES: Record<StatusSlug, string> = {
  daily_basic_usage: 'Daily Unconditional Time',
  allow_usage: 'Allow usage',
  setting: 'Block access to Device Settings',
};

const challengeSwitchKey = (id: number | null) => `challenge:${id ?? 'none'}`;

export interface StatusUpdateOptions {
  readonly id?: number | null;
  readonly my_status?: string | null;
  readonly slug?: StatusSlug | null;
}

function nowTimeOfDay(): TimeOfDay {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
}

type Parts = GroundRulesState & InstalledAppsState & ChallengeFormState;

export class RulesController implements Parts {
  child: Child | null = null;
  isAppsLoading = true;
  isGroundRulesLoading = true;
  isChallengesLoading = true;
  challenges: ChallengeData[] = [];
  recommendedChallenges: RecommendedChallengeData[] = [];
  /** The pull-to-refresh indicator is showing. */
  isRefreshing = false;
  /** Whether the ground rules, the challenges and the installed apps were read from an answer, or failed. */
  readonly groundRulesLoad = new LoadState();
  readonly challengesLoad = new LoadState();
  readonly appsLoad = new LoadState();

  // Ground rules (rules/ground_rules_state.ts).
  dailyStartMinutes!: number;
  dailyMinutes!: number;
  dailyStatus!: string;
  dailyRuleId!: number | null;
  dailyNewMinutes!: string | null;
  dailyMessageFlag!: number | null;
  allowUsageStart!: string;
  allowUsageEnd!: string;
  allowUsageStatus!: string;
  allowUsageRuleId!: number | null;
  blockSettingsStatus!: string;
  settingRuleId!: number | null;

  // Installed apps (rules/installed_apps.ts).
  allApps!: ChallengeFormState['chosenApps'];
  educationApps!: ChallengeFormState['chosenApps'];
  entertainmentApps!: ChallengeFormState['chosenApps'];
  socialApps!: ChallengeFormState['chosenApps'];

  // The challenge form (rules/challenge_form_state.ts).
  chosenEducationApps!: ChallengeFormState['chosenApps'];
  chosenEntertainmentApps!: ChallengeFormState['chosenApps'];
  chosenSocialApps!: ChallengeFormState['chosenApps'];
  followEducationApps!: ChallengeFormState['chosenApps'];
  followEntertainmentApps!: ChallengeFormState['chosenApps'];
  followSocialApps!: ChallengeFormState['chosenApps'];
  chosenApps!: ChallengeFormState['chosenApps'];
  chosseAppForFollwing!: ChallengeFormState['chosenApps'];
  allEducationChosen!: boolean;
  allEntertainmentChosen!: boolean;
  allSocialChosen!: boolean;
  allEducationFollowed!: boolean;
  allEntertainmentFollowed!: boolean;
  allSocialFollowed!: boolean;
  educationExpanded!: boolean;
  socialExpanded!: boolean;
  entertainmentExpanded!: boolean;
  readonly challengeNameController!: ChallengeFormState['challengeNameController'];
  readonly challengeNameFocus!: ChallengeFormState['challengeNameFocus'];
  readonly frequencyOptions!: readonly string[];
  selectedFrequency!: string;
  readonly weekDays!: readonly string[];
  selectedWeekDays!: string[];
  lastSelectedDays!: string;
  selectedMonthDates!: number[];
  readonly onceDateController!: ChallengeFormState['onceDateController'];
  selectedDate!: Date;
  requirePhoto!: boolean;
  forMinute!: number;
  extraUseMinute!: number;
  challengeCategoryId!: number;
  isOnlineForm!: boolean;

  private readonly updates = new KeyedDebouncer<GroundRuleUpdateSlug>(GROUND_RULE_DEBOUNCE_MS);
  /** The challenge switches' requests still waiting for their second, each with how to send it now. */
  private readonly switchTimers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly switchConfirmations = new SwitchConfirmations<string>();
  /** The daily minutes shown before the dial opened, put back by "Cancel". */
  private minutesBeforeDial: number | null = null;
  private closed = false;
  private stopReloads: (() => void) | null = null;
  /** The challenge sheet's operations (rules/challenge_editor.ts), on this controller's form. */
  readonly challengeEditor: ChallengeEditor;

  constructor() {
    Object.assign(this, initialGroundRules(), initialInstalledApps(), initialChallengeForm());
    this.challengeEditor = new ChallengeEditor(this);
    makeAutoObservable<
      RulesController,
      'updates' | 'switchTimers' | 'switchConfirmations' | 'minutesBeforeDial' | 'closed' | 'stopReloads'
    >(this, {
      challengeEditor: false,
      groundRulesLoad: false,
      challengesLoad: false,
      appsLoad: false,
      stopReloads: false,
      child: observableRef,
      ...SHEET_LISTS,
      challengeNameController: false,
      challengeNameFocus: false,
      onceDateController: false,
      frequencyOptions: false,
      weekDays: false,
      selectedDate: observableRef,
      updates: false,
      switchTimers: false,
      switchConfirmations: false,
      minutesBeforeDial: false,
      closed: false,
    });
  }

  /** The screen start: the child from the store, then the recommended challenges and the full load. */
  onInit(): void {
    this.setChild(Session.child());
    // A list that failed loads again, quietly, as soon as the service answers some other request.
    this.stopReloads = ApiClient.onServiceAnswered(() => void this.reloadFailed('answer'));
    void this.GetRecommendedChallenge();
  }

  /**
   * Ends the timers; a ground-rule change still waiting for its debounce and a challenge switch still
   * waiting for its second are sent now, not lost.
   */
  onClose(): void {
    this.updates.flush();
    this.closed = true;
    this.stopReloads?.();
    this.stopReloads = null;
    const pending = [...this.switchTimers.entries()];
    this.switchTimers.clear();
    for (const [timer, send] of pending) {
      clearTimeout(timer);
      send();
    }
    this.isRefreshing = false;
  }

  // --- Loading ---

  async GetRecommendedChallenge(): Promise<void> {
    try {
      const recommended = await fetchRecommendedChallenges();
      runInAction(() => {
        this.recommendedChallenges = [...recommended];
      });
      if (recommended.length === 0) throw new Error('No recommended challenges');
      logger.debug(recommended[0]?.category_name);
    } catch (error) {
      logger.debug(errorText(error));
    }
    this.setAppsLoading(true);
    await this.getGroundRule(true);
  }

  async getGroundRule(withChallenges: boolean, withLoader?: boolean): Promise<void> {
    this.setGroundRulesLoading(true);
    await this.getChildrenProfileDetails();
    if (withChallenges) await this.getChallenges(withLoader);
    else this.setGroundRulesLoading(false);
  }

  /**
   * The ground rules; a failure is only logged, and the cards make way for the "could not load" state
   * (their values would be defaults, not the child's rules).
   */
  async getChildrenProfileDetails(): Promise<void> {
    this.groundRulesLoad.start();
    try {
      const rules = await fetchGroundRules();
      runInAction(() =>
        applyGroundRules(this, rules, (status) => logger.debug('ground rules setting status:- ', status)),
      );
      this.groundRulesLoad.succeed();
    } catch (error) {
      logger.error('Ground rules failed:', error);
      this.groundRulesLoad.fail();
    } finally {
      this.setGroundRulesLoading(false);
    }
  }

  /**
   * The challenges, then the installed apps. A failed list says why in an error toast (`quiet`: only in
   * the log) and shows that it could not load; the installed apps are loaded all the same, so that the
   * add box and the menu never wait for a list that is not coming.
   */
  async getChallenges(withLoader?: boolean, quiet = false): Promise<void> {
    const label = 'Challenge list failed';
    this.setChallengesLoading(true);
    this.challengesLoad.start();
    const loaded = await guarded(fetchChallenges, { label, onError: quiet ? quietReport(label) : undefined });
    this.challengesLoad.settle(loaded);
    if (loaded.ok) logger.debug('getChallenges: ', loaded.value.length);
    runInAction(() => {
      if (loaded.ok) this.challenges = [...loaded.value];
      this.isChallengesLoading = false;
    });
    await this.getInstallApps(withLoader ?? true);
  }

  /** The installed apps, under the loader that Back closes (the load goes on behind it). */
  async getInstallApps(withLoader: boolean): Promise<void> {
    const load = async () => {
      // Until a first list has been read, the add box says the apps are on their way.
      if (!this.appsLoad.hasAnswer) this.setAppsLoading(true);
      this.appsLoad.start();
      try {
        const categories = await fetchInstalledApps();
        runInAction(() => placeInstalledApps(this, categories));
        this.appsLoad.succeed();
        logger.debug('Calling App List');
        logger.debug('myapps: ', this.allApps.length);
      } catch (error) {
        logger.debug(`${errorText(error)} getInstallApps`);
        this.appsLoad.fail();
      }
    };
    try {
      if (withLoader) await overlaysFor(this).whileLoading(load, 'show');
      else await load();
    } finally {
      this.setAppsLoading(false);
    }
  }

  /**
   * Loads again, without the blocking loader, each list whose last load failed (see `ReloadTrigger`).
   */
  async reloadFailed(trigger: ReloadTrigger = 'shown'): Promise<void> {
    const jobs: Promise<void>[] = [];
    if (this.groundRulesLoad.claim(trigger)) jobs.push(this.getGroundRule(false));
    // The challenges' load brings the installed apps with it.
    const challenges = this.challengesLoad.claim(trigger);
    const apps = this.appsLoad.claim(trigger);
    if (challenges) jobs.push(this.getChallenges(false, trigger !== 'retry'));
    else if (apps) jobs.push(this.getInstallApps(false));
    await Promise.all(jobs);
  }

  /** Pull to refresh: everything again, the installed apps under the loader. */
  async onRefresh(): Promise<void> {
    this.setRefreshing(true);
    try {
      await this.getGroundRule(true);
    } finally {
      this.setRefreshing(false);
    }
  }

  // --- The challenge form ---

  clearChallengeData(): void {
    clearChallengeForm(this);
  }

  refillData(challenge: ChallengeData | null): void {
    logger.debug('refillData: ', challenge?.id ?? null);
    refillChallengeForm(this, challenge, this);
  }

  // --- Ground rules ---

  /** Sends the daily time ("daily_basic_use") or the usage window (any other slug) once left alone. */
  updateGroundRules(slug: string): void {
    const key: GroundRuleUpdateSlug = slug === 'daily_basic_use' ? 'daily_basic_use' : 'allow_usage';
    this.updates.call(key, () => {
      void this.sendGroundRuleUpdate(key);
    });
  }

  private async sendGroundRuleUpdate(slug: GroundRuleUpdateSlug): Promise<void> {
    if (this.dailyRuleId === null || this.allowUsageRuleId === null) {
      // The load brings the ids; the values the parent set and sees are still the ones to send.
      const shown = { minutes: this.dailyMinutes, start: this.allowUsageStart, end: this.allowUsageEnd };
      await this.getChildrenProfileDetails();
      runInAction(() => {
        this.dailyMinutes = shown.minutes;
        this.allowUsageStart = shown.start;
        this.allowUsageEnd = shown.end;
      });
    }
    const start = splitTime12(this.allowUsageStart);
    const end = splitTime12(this.allowUsageEnd);
    const body =
      slug === 'daily_basic_use'
        ? {
            ground_rule_id: this.dailyRuleId,
            start_time: this.dailyStartMinutes,
            min_value: 'min',
            end_time: this.dailyMinutes,
            max_value: 'min',
            slug,
          }
        : {
            ground_rule_id: this.allowUsageRuleId,
            start_time: start.time,
            min_value: start.half,
            end_time: end.time,
            max_value: end.half,
            slug,
          };
    await guarded(
      async () => {
        const answer = ParentGroundRuleUpdate.fromJson(await ApiClient.post('parentGroundRuleUpdate', body));
        for (const rule of answer.data?.ground_rule ?? []) {
          if (rule.slug !== null) DataStorage.store(groundRuleKey(rule.slug), rule);
        }
        showSuccessToast(answer.message ?? UPDATED_FALLBACK_TEXT);
      },
      { label: 'Ground rule update failed' },
    );
    if (!this.closed) void this.getGroundRule(false);
  }

  /** Switches a ground rule ("ChildrenGroundRule", "setting") or a challenge ("Challenge") on or off. */
  async statusUpdate(
    itemType: string,
    { id = null, my_status = null, slug = null }: StatusUpdateOptions = {},
  ) {
    let type = itemType;
    let itemId: number | null;
    let status: string;
    if (itemType === 'ChildrenGroundRule') {
      const daily = slug === 'daily_basic_usage';
      itemId = daily ? this.dailyRuleId : this.allowUsageRuleId;
      status = daily ? this.dailyStatus : this.allowUsageStatus;
    } else {
      status = my_status ?? 'active';
      itemId = id;
    }
    if (slug !== null) this.switchConfirmations.sent(slug, this.shownStatusOf(slug));
    if (slug === 'daily_basic_usage') {
      this.setDailyStatus(flipped(this.dailyStatus));
      status = this.dailyStatus;
    } else if (slug === 'setting') {
      this.setBlockSettingsStatus(flipped(this.blockSettingsStatus));
      logger.debug('Child setting status1:- ', this.blockSettingsStatus);
      status = this.blockSettingsStatus === 'inactive' ? 'active' : 'inactive';
      logger.debug('Child setting status:- ', status);
      itemId = this.settingRuleId;
      type = 'ChildrenGroundRule';
    } else if (slug === 'allow_usage') {
      this.setAllowUsageStatus(flipped(this.allowUsageStatus));
      status = this.allowUsageStatus;
    }
    const shownAfterFlip = slug === null ? status : this.shownStatusOf(slug);
    const sent = await guarded(
      () =>
        ApiClient.post('parentChildrenRuleStatusUpdate', {
          item_type: type,
          slug,
          status,
          item_id: itemId,
        }),
      {
        label: 'Status update failed',
        onError: (text) => showNotSaved(this.switchNameOf(slug, itemId), text),
      },
    );
    if (sent.ok) logger.debug('statusUpdate: ', sent.value);
    if (slug !== null) {
      const restore = this.switchConfirmations.answered(
        slug,
        shownAfterFlip,
        sent.ok,
        this.shownStatusOf(slug),
      );
      if (restore !== null) this.setShownStatus(slug, restore);
    } else if (type === 'Challenge') {
      const shown = this.challenges.find((entry) => entry.id === itemId)?.status ?? null;
      const key = challengeSwitchKey(itemId);
      const restore = this.switchConfirmations.answered(key, status, sent.ok, shown ?? '');
      if (restore !== null && itemId !== null) this.setChallengeStatus(itemId, restore);
    }
    if (!this.closed) await this.getChildrenProfileDetails();
  }

  /** What a ground-rule switch shows: the status its card reads. */
  private shownStatusOf(slug: StatusSlug): string {
    if (slug === 'daily_basic_usage') return this.dailyStatus;
    if (slug === 'allow_usage') return this.allowUsageStatus;
    return this.blockSettingsStatus;
  }

  private setShownStatus(slug: StatusSlug, status: string): void {
    if (slug === 'daily_basic_usage') this.setDailyStatus(status);
    else if (slug === 'allow_usage') this.setAllowUsageStatus(status);
    else this.setBlockSettingsStatus(status);
  }

  private switchNameOf(slug: StatusSlug | null, challengeId: number | null): string {
    if (slug !== null) return SWITCH_NAMES[slug];
    const name = this.challenges.find((entry) => entry.id === challengeId)?.name?.trim();
    return name ? `“${name}”` : 'The challenge';
  }

  /** The daily card's value was tapped: the minute dial, on the minutes shown. */
  openDailyTimeDial(): void {
    this.minutesBeforeDial = this.dailyMinutes;
    const handle = overlaysFor(this).dialog(
      {
        type: 'minuteDial',
        label: 'Daily unconditional time',
        initialMinutes: this.dailyMinutes,
        onChange: (minutes) => this.onDailyDialTurned(minutes),
        onOk: () => this.confirmDailyDial(),
        onCancel: () => this.cancelDailyDial(),
      },
      { label: 'Daily unconditional time' },
    );
    // Closed by the back key: as "Cancel" (after "Ok" there is nothing left to put back).
    handle.onClosed(() => this.cancelDailyDial());
  }

  /** The card behind the dial follows it. */
  onDailyDialTurned(minutes: number): void {
    this.dailyMinutes = Math.max(0, Math.round(minutes));
  }

  confirmDailyDial(): void {
    this.minutesBeforeDial = null;
    this.updateGroundRules('daily_basic_use');
  }

  /** Nothing was sent: the card shows again what it showed before the dial opened. */
  cancelDailyDial(): void {
    if (this.minutesBeforeDial !== null) this.dailyMinutes = this.minutesBeforeDial;
    this.minutesBeforeDial = null;
  }

  /** A window value was tapped: the time picker at the time shown (now, when unreadable). */
  async pickWindowTime(which: 'start' | 'end'): Promise<void> {
    const shown = which === 'start' ? this.allowUsageStart : this.allowUsageEnd;
    const picked = await pickTimeOfDay(convertFrom12(shown) ?? nowTimeOfDay(), (initial) =>
      this.openTimeInput(which, initial),
    );
    if (picked !== null) this.onTimeOfDayChange(which, picked);
  }

  onTimeOfDayChange(which: 'start' | 'end', time: TimeOfDay): void {
    if (which === 'start') this.allowUsageStart = convertTo12(time);
    else this.allowUsageEnd = convertTo12(time);
    this.updateGroundRules('allow_usage');
  }

  private openTimeInput(which: 'start' | 'end', initial: TimeOfDay): Promise<TimeOfDay | null> {
    return new Promise((resolve) => {
      const handle = overlaysFor(this).dialog(
        {
          type: 'timeInput',
          label: which === 'start' ? 'Allow usage from' : 'Allow usage until',
          initial,
          onDone: (time) => {
            resolve(time);
            handle.close();
          },
        },
        { barrierDismissible: true, label: which === 'start' ? 'Start time' : 'End time' },
      );
      handle.onClosed(() => resolve(null));
    });
  }

  // --- The rules screen ---

  /** The page's title: the child's name (empty when unknown) and "’s Rules". */
  get rulesTitle(): string {
    return `${this.child?.name ?? ''}’s Rules`;
  }

  /** The red line under the daily card while a changed daily time waits for tomorrow; null otherwise. */
  get dailyPendingLine(): string | null {
    if (String(this.dailyMessageFlag) !== '1') return null;
    return `*New Time will be Applicable by Tomorrow and new time is ${this.dailyNewMinutes ?? ''} min`;
  }

  /** The add box's label. */
  get addChallengeLabel(): string {
    return this.isAppsLoading ? 'Loading apps...' : 'Add a new challenge';
  }

  goBack(): void {
    Nav.back();
  }

  openGeneralSettings(): void {
    Nav.pushNamed('/general-settings');
  }

  openInfoDialog(): void {
    overlaysFor(this).dialog({ type: 'rulesInfo' }, { label: 'Info' });
  }

  /** The add box: a new challenge, unless the installed apps are still loading. */
  openNewChallenge(): void {
    if (this.isAppsLoading) return;
    this.clearChallengeData();
    this.openChallengeSheet('create', null, 'book');
  }

  /** "See Details": the challenge, read-only. */
  openChallengeDetails(challenge: ChallengeData): void {
    this.clearChallengeData();
    this.refillData(challenge);
    this.openChallengeSheet('view', challenge, categoryKeyOf(challenge.challenge_category_id));
  }

  /** The pen: the challenge to edit, unless it is marked to be deleted tomorrow. */
  editChallenge(challenge: ChallengeData): void {
    if (challenge.isMarkedForDeletion) {
      showErrorToast(DELETION_PENDING_TEXT);
      return;
    }
    this.clearChallengeData();
    this.refillData(challenge);
    this.openChallengeSheet('edit', challenge, categoryKeyOf(challenge.challenge_category_id));
  }

  openChallengeSheet(
    mode: 'create' | 'edit' | 'view',
    challenge: ChallengeData | null,
    categoryKey: string,
  ): void {
    this.challengeEditor.openCreateChallengeBottomSheet(categoryKey, {
      challengeData: challenge,
      isOnlyView: mode === 'view',
    });
  }

  // --- The challenge sheet (rules/challenge_editor.ts, rules/app_choices.ts) ---

  createChallenge(challengeId: number | null): Promise<void> {
    return this.challengeEditor.createChallenge(challengeId);
  }

  deleteConfirmation(challenge: ChallengeData): void {
    this.challengeEditor.deleteConfirmation(challenge);
  }

  deleteChallenge(challenge: ChallengeData): Promise<void> {
    return this.challengeEditor.deleteChallenge(challenge);
  }

  showLogoutDialog(): void {
    this.challengeEditor.showLogoutDialog();
  }

  changeChallengeCategory(key: string): void {
    this.challengeEditor.changeChallengeCategory(key);
  }

  openChooseAppsBottomSheet(): void {
    this.challengeEditor.openAppSheet('choose');
  }

  openForAppsBottomSheet(): void {
    this.challengeEditor.openAppSheet('follow');
  }

  /** A tick on an app of an app choice sheet. */
  onAppTicked(sheet: AppSheet, group: AppGroup, app: ChallengeFormState['chosenApps'][number]): void {
    this.challengeEditor.appChoices.tickApp(sheet, group, app);
  }

  /** A tick on a group's "all" box of an app choice sheet. */
  onAllAppsTicked(sheet: AppSheet, group: AppGroup): void {
    this.challengeEditor.appChoices.tickAll(sheet, group);
  }

  /**
   * A challenge card's switch: on means "inactive" (running), off "pending". The card shows it at once;
   * the request follows a second later with the status it has then.
   */
  switchChallenge(challenge: ChallengeData, on: boolean): void {
    if (challenge.isMarkedForDeletion) {
      showErrorToast(DELETION_PENDING_TEXT);
      return;
    }
    const index = this.challenges.indexOf(challenge);
    if (index < 0) return;
    const changed = ChallengeData.fromJson({ ...challenge.toJson(), status: on ? 'inactive' : 'pending' });
    logger.debug(index);
    this.switchConfirmations.sent(challengeSwitchKey(changed.id), challenge.status ?? '');
    this.challenges[index] = changed;
    this.refillData(changed);
    const send = () => {
      const current = this.challenges.find((entry) => entry.id === changed.id) ?? changed;
      void this.statusUpdate('Challenge', { id: current.id, my_status: current.status });
    };
    const timer = setTimeout(() => {
      this.switchTimers.delete(timer);
      send();
    }, CHALLENGE_SWITCH_DELAY_MS);
    this.switchTimers.set(timer, send);
  }

  /** Puts a challenge's status back on its card (a switch change the service did not take). */
  private setChallengeStatus(id: number, status: string): void {
    const index = this.challenges.findIndex((entry) => entry.id === id);
    const challenge = this.challenges[index];
    if (challenge === undefined) return;
    this.challenges[index] = ChallengeData.fromJson({ ...challenge.toJson(), status });
  }

  // --- Setters (actions) ---

  setChild(child: Child | null): void {
    this.child = child;
  }

  setAppsLoading(on: boolean): void {
    this.isAppsLoading = on;
  }

  setGroundRulesLoading(on: boolean): void {
    this.isGroundRulesLoading = on;
  }

  setChallengesLoading(on: boolean): void {
    this.isChallengesLoading = on;
  }

  setRefreshing(on: boolean): void {
    this.isRefreshing = on;
  }

  setDailyStatus(status: string): void {
    this.dailyStatus = status;
  }

  setAllowUsageStatus(status: string): void {
    this.allowUsageStatus = status;
  }

  setBlockSettingsStatus(status: string): void {
    this.blockSettingsStatus = status;
  }
}
