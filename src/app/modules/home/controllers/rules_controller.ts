// The rules tab of the active child: its ground rules, its challenges, its installed apps by category and
// the challenge form. One instance is shared by the tab host's screens: the tab host registers it, the
// insights, rules and menu screens find it, and a change to the challenges made elsewhere (a decision,
// a push) reaches it as a signal. The state lives in parts (controllers/rules/), each observable on its
// own and handed to the view that draws it; this class owns them, runs the loads in their order and
// sends the changes.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { DataStorage, groundRuleKey } from '../../../data/data_storage';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { pickTimeOfDay } from '../../../platform/time_picker';
import { ApiClient, errorText } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { quietReport, type ReloadTrigger } from '../../../utils/load_state';
import { logger } from '../../../utils/logging';
import { overlaysFor } from '../../../utils/screen_overlays';
import { SwitchConfirmations, showNotSaved } from '../../../utils/switch_confirmations';
import { showErrorToast, showSuccessToast } from '../../../utils/toast';
import { ChallengeData } from '../challenge_list_model';
import type { Child } from '../child_model';
import type { App } from '../children_app_list_model';
import { ParentGroundRuleUpdate } from '../children_profile_details_model';
import type { RecommendedChallengeData } from '../recommended_challenge_model';
import { categoryKeyOf } from '../utils/challenge_categories';
import type { TextInputHolder } from '../utils/text_input_holder';
import { convertFrom12, convertTo12, splitTime12, type TimeOfDay } from '../utils/time_of_day';
import { challengeChanges } from './rules/challenge_changes';
import { ChallengeEditor } from './rules/challenge_editor';
import { ChallengeForm } from './rules/challenge_form';
import type { FocusHandle } from './rules/focus_handle';
import { flipped, GroundRules } from './rules/ground_rules_state';
import { InstalledApps } from './rules/installed_apps';
import { KeyedDebouncer } from './rules/keyed_debouncer';
import { RulesLoadStatus } from './rules/rules_load_status';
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

/**
 * The rules state's getters, observed as plain getters: each reads observables of its own (a part's, or
 * the state's), which track it as well as a computed value would, without one set up per getter on every
 * new rules state.
 */
const PLAIN_READERS: Record<string, false> = {};

export class RulesController {
  child: Child | null = null;
  challenges: ChallengeData[] = [];
  recommendedChallenges: RecommendedChallengeData[] = [];

  // The parts (controllers/rules/), each observable on its own; the views draw the part they show.
  readonly loading = new RulesLoadStatus();
  readonly groundRules = new GroundRules();
  readonly installedApps = new InstalledApps();
  // The form and the sheet's operations are made when a sheet first needs them: the tab's first drawing
  // shows neither, and their observables are most of what a new rules state would set up.
  private formPart: ChallengeForm | null = null;
  private editorPart: ChallengeEditor | null = null;

  private readonly updates = new KeyedDebouncer<GroundRuleUpdateSlug>(GROUND_RULE_DEBOUNCE_MS);
  /** The challenge switches' requests still waiting for their second, each with how to send it now. */
  private readonly switchTimers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly switchConfirmations = new SwitchConfirmations<string>();
  /** The daily minutes shown before the dial opened, put back by "Cancel". */
  private minutesBeforeDial: number | null = null;
  private closed = false;
  private stopReloads: (() => void) | null = null;

  constructor() {
    makeAutoObservable<
      RulesController,
      | 'formPart'
      | 'editorPart'
      | 'updates'
      | 'switchTimers'
      | 'switchConfirmations'
      | 'minutesBeforeDial'
      | 'closed'
      | 'stopReloads'
    >(this, {
      ...PLAIN_READERS,
      loading: false,
      groundRules: false,
      installedApps: false,
      formPart: false,
      editorPart: false,
      stopReloads: false,
      child: observableRef,
      challenges: observableShallow,
      recommendedChallenges: observableShallow,
      updates: false,
      switchTimers: false,
      switchConfirmations: false,
      minutesBeforeDial: false,
      closed: false,
    });
  }

  /** The challenge form, made on first use. */
  get form(): ChallengeForm {
    this.formPart ??= new ChallengeForm(this.installedApps);
    return this.formPart;
  }

  /** The challenge sheet's operations, on the form; made on first use. */
  get challengeEditor(): ChallengeEditor {
    this.editorPart ??= new ChallengeEditor(this);
    return this.editorPart;
  }

  /** The screen start: the child from the store, then the recommended challenges and the full load. */
  onInit(): void {
    this.setChild(Session.child());
    // A list that failed loads again, quietly, as soon as the service answers some other request.
    const stopAnswered = ApiClient.onServiceAnswered(() => void this.reloadFailed('answer'));
    // Challenges changed elsewhere (a decision, a push): the list shows them.
    const stopChanges = challengeChanges.listen(() => void this.getChallenges());
    this.stopReloads = () => {
      stopAnswered();
      stopChanges();
    };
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
    this.loading.isRefreshing = false;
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
    this.loading.setAppsLoading(true);
    await this.getGroundRule(true);
  }

  async getGroundRule(withChallenges: boolean, withLoader?: boolean): Promise<void> {
    this.loading.setGroundRulesLoading(true);
    await this.getChildrenProfileDetails();
    if (withChallenges) await this.getChallenges(withLoader);
    else this.loading.setGroundRulesLoading(false);
  }

  /**
   * The ground rules; a failure is only logged, and the cards make way for the "could not load" state
   * (their values would be defaults, not the child's rules).
   */
  async getChildrenProfileDetails(): Promise<void> {
    this.loading.groundRulesLoad.start();
    try {
      const rules = await fetchGroundRules();
      runInAction(() =>
        this.groundRules.apply(rules, (status) => logger.debug('ground rules setting status:- ', status)),
      );
      this.loading.groundRulesLoad.succeed();
    } catch (error) {
      logger.error('Ground rules failed:', error);
      this.loading.groundRulesLoad.fail();
    } finally {
      this.loading.setGroundRulesLoading(false);
    }
  }

  /**
   * The challenges, then the installed apps. A failed list says why in an error toast (`quiet`: only in
   * the log) and shows that it could not load; the installed apps are loaded all the same, so that the
   * add box and the menu never wait for a list that is not coming.
   */
  async getChallenges(withLoader?: boolean, quiet = false): Promise<void> {
    const label = 'Challenge list failed';
    this.loading.setChallengesLoading(true);
    this.loading.challengesLoad.start();
    const loaded = await guarded(fetchChallenges, { label, onError: quiet ? quietReport(label) : undefined });
    this.loading.challengesLoad.settle(loaded);
    if (loaded.ok) logger.debug('getChallenges: ', loaded.value.length);
    runInAction(() => {
      if (loaded.ok) this.challenges = [...loaded.value];
      this.loading.isChallengesLoading = false;
    });
    await this.getInstallApps(withLoader ?? true);
  }

  /** The installed apps, under the loader that Back closes (the load goes on behind it). */
  async getInstallApps(withLoader: boolean): Promise<void> {
    const load = async () => {
      // Until a first list has been read, the add box says the apps are on their way.
      if (!this.loading.appsLoad.hasAnswer) this.loading.setAppsLoading(true);
      this.loading.appsLoad.start();
      try {
        const categories = await fetchInstalledApps();
        runInAction(() => this.installedApps.place(categories));
        this.loading.appsLoad.succeed();
        logger.debug('Calling App List');
        logger.debug('myapps: ', this.installedApps.allApps.length);
      } catch (error) {
        logger.debug(`${errorText(error)} getInstallApps`);
        this.loading.appsLoad.fail();
      }
    };
    try {
      if (withLoader) await overlaysFor(this).whileLoading(load, 'show');
      else await load();
    } finally {
      this.loading.setAppsLoading(false);
    }
  }

  /**
   * Loads again, without the blocking loader, each list whose last load failed (see `ReloadTrigger`).
   */
  async reloadFailed(trigger: ReloadTrigger = 'shown'): Promise<void> {
    const jobs: Promise<void>[] = [];
    if (this.loading.groundRulesLoad.claim(trigger)) jobs.push(this.getGroundRule(false));
    // The challenges' load brings the installed apps with it.
    const challenges = this.loading.challengesLoad.claim(trigger);
    const apps = this.loading.appsLoad.claim(trigger);
    if (challenges) jobs.push(this.getChallenges(false, trigger !== 'retry'));
    else if (apps) jobs.push(this.getInstallApps(false));
    await Promise.all(jobs);
  }

  /** Pull to refresh: everything again, the installed apps under the loader. */
  async onRefresh(): Promise<void> {
    this.loading.setRefreshing(true);
    try {
      await this.getGroundRule(true);
    } finally {
      this.loading.setRefreshing(false);
    }
  }

  // --- The challenge form ---

  clearChallengeData(): void {
    this.form.clear();
  }

  refillData(challenge: ChallengeData | null): void {
    logger.debug('refillData: ', challenge?.id ?? null);
    this.form.refill(challenge);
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
    if (this.groundRules.dailyRuleId === null || this.groundRules.allowUsageRuleId === null) {
      // The load brings the ids; the values the parent set and sees are still the ones to send.
      const shown = {
        minutes: this.groundRules.dailyMinutes,
        start: this.groundRules.allowUsageStart,
        end: this.groundRules.allowUsageEnd,
      };
      await this.getChildrenProfileDetails();
      runInAction(() => {
        this.groundRules.dailyMinutes = shown.minutes;
        this.groundRules.allowUsageStart = shown.start;
        this.groundRules.allowUsageEnd = shown.end;
      });
    }
    const start = splitTime12(this.groundRules.allowUsageStart);
    const end = splitTime12(this.groundRules.allowUsageEnd);
    const body =
      slug === 'daily_basic_use'
        ? {
            ground_rule_id: this.groundRules.dailyRuleId,
            start_time: this.groundRules.dailyStartMinutes,
            min_value: 'min',
            end_time: this.groundRules.dailyMinutes,
            max_value: 'min',
            slug,
          }
        : {
            ground_rule_id: this.groundRules.allowUsageRuleId,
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
      itemId = daily ? this.groundRules.dailyRuleId : this.groundRules.allowUsageRuleId;
      status = daily ? this.groundRules.dailyStatus : this.groundRules.allowUsageStatus;
    } else {
      status = my_status ?? 'active';
      itemId = id;
    }
    if (slug !== null) this.switchConfirmations.sent(slug, this.shownStatusOf(slug));
    if (slug === 'daily_basic_usage') {
      this.groundRules.setDailyStatus(flipped(this.groundRules.dailyStatus));
      status = this.groundRules.dailyStatus;
    } else if (slug === 'setting') {
      this.groundRules.setBlockSettingsStatus(flipped(this.groundRules.blockSettingsStatus));
      logger.debug('Child setting status1:- ', this.groundRules.blockSettingsStatus);
      status = this.groundRules.blockSettingsStatus === 'inactive' ? 'active' : 'inactive';
      logger.debug('Child setting status:- ', status);
      itemId = this.groundRules.settingRuleId;
      type = 'ChildrenGroundRule';
    } else if (slug === 'allow_usage') {
      this.groundRules.setAllowUsageStatus(flipped(this.groundRules.allowUsageStatus));
      status = this.groundRules.allowUsageStatus;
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
    if (slug === 'daily_basic_usage') return this.groundRules.dailyStatus;
    if (slug === 'allow_usage') return this.groundRules.allowUsageStatus;
    return this.groundRules.blockSettingsStatus;
  }

  private setShownStatus(slug: StatusSlug, status: string): void {
    if (slug === 'daily_basic_usage') this.groundRules.setDailyStatus(status);
    else if (slug === 'allow_usage') this.groundRules.setAllowUsageStatus(status);
    else this.groundRules.setBlockSettingsStatus(status);
  }

  private switchNameOf(slug: StatusSlug | null, challengeId: number | null): string {
    if (slug !== null) return SWITCH_NAMES[slug];
    const name = this.challenges.find((entry) => entry.id === challengeId)?.name?.trim();
    return name ? `“${name}”` : 'The challenge';
  }

  /** The daily card's value was tapped: the minute dial, on the minutes shown. */
  openDailyTimeDial(): void {
    this.minutesBeforeDial = this.groundRules.dailyMinutes;
    const handle = overlaysFor(this).dialog(
      {
        type: 'minuteDial',
        label: 'Daily unconditional time',
        initialMinutes: this.groundRules.dailyMinutes,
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
    this.groundRules.dailyMinutes = Math.max(0, Math.round(minutes));
  }

  confirmDailyDial(): void {
    this.minutesBeforeDial = null;
    this.updateGroundRules('daily_basic_use');
  }

  /** Nothing was sent: the card shows again what it showed before the dial opened. */
  cancelDailyDial(): void {
    if (this.minutesBeforeDial !== null) this.groundRules.dailyMinutes = this.minutesBeforeDial;
    this.minutesBeforeDial = null;
  }

  /** A window value was tapped: the time picker at the time shown (now, when unreadable). */
  async pickWindowTime(which: 'start' | 'end'): Promise<void> {
    const shown = which === 'start' ? this.groundRules.allowUsageStart : this.groundRules.allowUsageEnd;
    const picked = await pickTimeOfDay(convertFrom12(shown) ?? nowTimeOfDay(), (initial) =>
      this.openTimeInput(which, initial),
    );
    if (picked !== null) this.onTimeOfDayChange(which, picked);
  }

  onTimeOfDayChange(which: 'start' | 'end', time: TimeOfDay): void {
    if (which === 'start') this.groundRules.allowUsageStart = convertTo12(time);
    else this.groundRules.allowUsageEnd = convertTo12(time);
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

  /** The add box's label. */
  get addChallengeLabel(): string {
    return this.loading.isAppsLoading ? 'Loading apps...' : 'Add a new challenge';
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
    if (this.loading.isAppsLoading) return;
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

  private openChallengeSheet(
    mode: 'create' | 'edit' | 'view',
    challenge: ChallengeData | null,
    categoryKey: string,
  ): void {
    this.challengeEditor.openCreateChallengeBottomSheet(categoryKey, {
      challengeData: challenge,
      isOnlyView: mode === 'view',
    });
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

  setChild(child: Child | null): void {
    this.child = child;
  }

  // --- The state's members by the names the screens have always read them; each part holds its own ---

  get isAppsLoading(): boolean {
    return this.loading.isAppsLoading;
  }

  get isGroundRulesLoading(): boolean {
    return this.loading.isGroundRulesLoading;
  }

  get isChallengesLoading(): boolean {
    return this.loading.isChallengesLoading;
  }

  get isRefreshing(): boolean {
    return this.loading.isRefreshing;
  }

  get dailyStartMinutes(): number {
    return this.groundRules.dailyStartMinutes;
  }

  get dailyMinutes(): number {
    return this.groundRules.dailyMinutes;
  }

  get dailyStatus(): string {
    return this.groundRules.dailyStatus;
  }

  get dailyRuleId(): number | null {
    return this.groundRules.dailyRuleId;
  }

  get dailyNewMinutes(): string | null {
    return this.groundRules.dailyNewMinutes;
  }

  get dailyMessageFlag(): number | null {
    return this.groundRules.dailyMessageFlag;
  }

  get allowUsageStart(): string {
    return this.groundRules.allowUsageStart;
  }

  get allowUsageEnd(): string {
    return this.groundRules.allowUsageEnd;
  }

  get allowUsageStatus(): string {
    return this.groundRules.allowUsageStatus;
  }

  get allowUsageRuleId(): number | null {
    return this.groundRules.allowUsageRuleId;
  }

  get blockSettingsStatus(): string {
    return this.groundRules.blockSettingsStatus;
  }

  get settingRuleId(): number | null {
    return this.groundRules.settingRuleId;
  }

  get allApps(): readonly App[] {
    return this.installedApps.allApps;
  }

  get educationApps(): readonly App[] {
    return this.installedApps.educationApps;
  }

  get entertainmentApps(): readonly App[] {
    return this.installedApps.entertainmentApps;
  }

  get socialApps(): readonly App[] {
    return this.installedApps.socialApps;
  }

  get chosenEducationApps(): readonly App[] {
    return this.form.chosenEducationApps;
  }

  get chosenEntertainmentApps(): readonly App[] {
    return this.form.chosenEntertainmentApps;
  }

  get chosenSocialApps(): readonly App[] {
    return this.form.chosenSocialApps;
  }

  get followEducationApps(): readonly App[] {
    return this.form.followEducationApps;
  }

  get followEntertainmentApps(): readonly App[] {
    return this.form.followEntertainmentApps;
  }

  get followSocialApps(): readonly App[] {
    return this.form.followSocialApps;
  }

  get chosenApps(): readonly App[] {
    return this.form.chosenApps;
  }

  get chosseAppForFollwing(): readonly App[] {
    return this.form.chosseAppForFollwing;
  }

  get allEducationChosen(): boolean {
    return this.form.allEducationChosen;
  }

  get allEntertainmentChosen(): boolean {
    return this.form.allEntertainmentChosen;
  }

  get allSocialChosen(): boolean {
    return this.form.allSocialChosen;
  }

  get allEducationFollowed(): boolean {
    return this.form.allEducationFollowed;
  }

  get allEntertainmentFollowed(): boolean {
    return this.form.allEntertainmentFollowed;
  }

  get allSocialFollowed(): boolean {
    return this.form.allSocialFollowed;
  }

  get educationExpanded(): boolean {
    return this.form.educationExpanded;
  }

  get socialExpanded(): boolean {
    return this.form.socialExpanded;
  }

  get entertainmentExpanded(): boolean {
    return this.form.entertainmentExpanded;
  }

  get challengeNameController(): TextInputHolder {
    return this.form.challengeNameController;
  }

  get challengeNameFocus(): FocusHandle {
    return this.form.challengeNameFocus;
  }

  get frequencyOptions(): readonly string[] {
    return this.form.frequencyOptions;
  }

  get selectedFrequency(): string {
    return this.form.selectedFrequency;
  }

  get weekDays(): readonly string[] {
    return this.form.weekDays;
  }

  get selectedWeekDays(): readonly string[] {
    return this.form.selectedWeekDays;
  }

  get lastSelectedDays(): string {
    return this.form.lastSelectedDays;
  }

  get selectedMonthDates(): readonly number[] {
    return this.form.selectedMonthDates;
  }

  get onceDateController(): TextInputHolder {
    return this.form.onceDateController;
  }

  get selectedDate(): Date {
    return this.form.selectedDate;
  }

  get requirePhoto(): boolean {
    return this.form.requirePhoto;
  }

  get forMinute(): number {
    return this.form.forMinute;
  }

  get extraUseMinute(): number {
    return this.form.extraUseMinute;
  }

  get challengeCategoryId(): number {
    return this.form.challengeCategoryId;
  }

  get isOnlineForm(): boolean {
    return this.form.isOnlineForm;
  }
}

for (const [name, member] of Object.entries(Object.getOwnPropertyDescriptors(RulesController.prototype))) {
  if (member.get !== undefined) PLAIN_READERS[name] = false;
}
