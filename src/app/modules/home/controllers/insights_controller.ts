// The insights tab of the active child: the week's activity, the time per app, the challenges completed
// today and the switch that puts the child's device under the parent's control. It loads them when the
// tab host opens, under the blocking loader, in this order: activity, time per app, the achievement page,
// device status, completed challenges.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import assetIcon2 from '../../../../../assets/icons/icon2.png';
import { appConfig } from '../../../../config';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import {
  assetToTempFile,
  type ShareFile,
  type ShareOutcome,
  shareFileWithText,
  shareText,
} from '../../../platform/share';
import { Registry } from '../../../registry/controller_registry';
import { ApiClient } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { LoadState, quietReport, type ReloadTrigger } from '../../../utils/load_state';
import { logger } from '../../../utils/logging';
import { nextTask } from '../../../utils/next_task';
import { overlaysFor } from '../../../utils/screen_overlays';
import { SwitchConfirmations, showNotSaved } from '../../../utils/switch_confirmations';
import { showErrorToast, toasts } from '../../../utils/toast';
import type { Achivement } from '../achivement_model';
import type { Child } from '../child_model';
import type { AppData } from '../children_activity_parent_home_page_app_model';
import { ActivityData } from '../insights_model';
import { divideIntoFourEqualGaps, durationToString, getIdToColor } from '../utils/activity_graph';
import { DEFAULT_AVATAR_ASSET, FamilyController } from './family_controller';
import {
  fetchAchievementPage,
  fetchActivity,
  fetchAppTimes,
  fetchCompletedChallenges,
  fetchDeviceControl,
  sendDeviceControl,
} from './insights/insights_loading';

export const SHARE_FAILED_TEXT = 'Sharing is not available here. Please try again.';
export const COPIED_TEXT = 'Copied to the clipboard: paste it where you want to share it.';
export const TEXT_COPIED_WITH_PICTURE_TEXT =
  'The achievement’s text is copied to the clipboard: paste it beside the picture.';
export const INSTALL_SHARE_PREFIX = 'Download Zolvo Kids App link:- ';

/** The picture shared with an achievement: the app's own icon. */
const ACHIEVEMENT_PICTURE = assetIcon2;

export class InsightsController {
  activityData: ActivityData | null = ActivityData.fromJson({});
  appTimes: AppData[] = [];
  isLoading = false;
  isAppTimesLoading = false;
  filter = 'Week';
  /** The pull-down refresh runs; its spinner ends when `onRefresh` is done. */
  isRefreshing = false;
  child: Child | null = null;
  deviceControlOn = false;
  isDeviceStatusLoading = false;
  achievements: Achivement[] = [];
  /** A share is being prepared; a second tap on "Share" meanwhile opens nothing more. */
  isSharing = false;
  /** Whether each part of the tab has been read from an answer, or failed. */
  readonly activityLoad = new LoadState();
  readonly appTimesLoad = new LoadState();
  readonly deviceStatusLoad = new LoadState();
  readonly achievementsLoad = new LoadState();

  /** The achievement page and the completed challenges are separate requests that may overlap. */
  private achievementPageRuns = 0;
  private challengeListRuns = 0;
  /** The running load of activity, time per app and achievement page; a second call joins it. */
  private initRun: Promise<void> | null = null;
  private readonly deviceSwitch = new SwitchConfirmations<'device'>();
  private stopReloads: (() => void) | null = null;

  constructor() {
    makeAutoObservable<InsightsController, 'initRun' | 'deviceSwitch' | 'stopReloads'>(this, {
      activityData: observableRef,
      appTimes: observableShallow,
      achievements: observableShallow,
      child: observableRef,
      activityLoad: false,
      appTimesLoad: false,
      deviceStatusLoad: false,
      achievementsLoad: false,
      initRun: false,
      deviceSwitch: false,
      stopReloads: false,
    });
  }

  /** An achievements request runs: the carousel shows its spinner. */
  get isAchievementsLoading(): boolean {
    return this.achievementPageRuns > 0 || this.challengeListRuns > 0;
  }

  /** The screen's start: the child from the store, then every load under the blocking loader. */
  onInit(): Promise<void> {
    this.child = Session.child();
    // A part that failed loads again, quietly, as soon as the service answers some other request.
    this.stopReloads = ApiClient.onServiceAnswered(() => void this.reloadFailed('answer'));
    const loads = (async () => {
      await this.initData();
      await this.getDeviceStatus();
      await this.getAchivements();
    })();
    // The loader opens on the next task: the screen exists by then, and the first request has left.
    return nextTask().then(() => overlaysFor(this).whileLoading(() => loads, 'api'));
  }

  onClose(): void {
    this.stopReloads?.();
    this.stopReloads = null;
  }

  /** Loads again each part whose last load failed (see `ReloadTrigger`). */
  async reloadFailed(trigger: ReloadTrigger = 'shown'): Promise<void> {
    const quiet = trigger !== 'retry';
    const jobs: Promise<void>[] = [];
    // The activity's load brings the time per app with it; while it runs, both are on their way.
    if (this.initRun === null) {
      const activity = this.activityLoad.claim(trigger);
      const appTimes = this.appTimesLoad.claim(trigger);
      if (activity) jobs.push(this.initData(quiet));
      else if (appTimes) jobs.push(this.getTimeSpendData(quiet));
    }
    if (this.deviceStatusLoad.claim(trigger)) jobs.push(this.getDeviceStatus(quiet));
    if (this.achievementsLoad.claim(trigger)) jobs.push(this.getAchivements(quiet));
    await Promise.all(jobs);
  }

  /**
   * The activity, then the time per app, then the achievement page. A call while one runs sends nothing
   * and ends with the running one, so that two pulls never cross their answers.
   */
  initData(quiet = false): Promise<void> {
    if (this.initRun === null) {
      this.initRun = this.loadAll(quiet).finally(() => {
        this.initRun = null;
      });
    }
    return this.initRun;
  }

  private async loadAll(quiet: boolean): Promise<void> {
    const label = 'Insights activity failed';
    this.activityLoad.start();
    const loaded = await guarded(
      async () => {
        const activityData = await fetchActivity(this.filter);
        runInAction(() => {
          this.activityData = activityData;
        });
      },
      { busy: (on) => (this.isLoading = on), label, onError: quiet ? quietReport(label) : undefined },
    );
    this.activityLoad.settle(loaded);
    await this.getTimeSpendData(quiet);
    await this.getAchivementsData(quiet);
  }

  /** The time per app; the list is replaced only by a readable answer. */
  async getTimeSpendData(quiet = false): Promise<void> {
    if (this.isAppTimesLoading) return;
    const label = 'Time per app failed';
    this.appTimesLoad.start();
    const loaded = await guarded(
      async () => {
        const items = await fetchAppTimes();
        runInAction(() => {
          this.appTimes = [...items];
        });
      },
      { busy: (on) => (this.isAppTimesLoading = on), label, onError: quiet ? quietReport(label) : undefined },
    );
    this.appTimesLoad.settle(loaded);
  }

  /** The week's achievement page: read so that an unreadable answer is reported, and not shown. */
  async getAchivementsData(quiet = false): Promise<void> {
    if (this.achievementPageRuns > 0) return;
    const label = 'Achievement page failed';
    await guarded(() => fetchAchievementPage(), {
      busy: (on) => (this.achievementPageRuns += on ? 1 : -1),
      label,
      onError: quiet ? quietReport(label) : undefined,
    });
  }

  /**
   * The challenges completed today, replaced by a readable answer only. Until an answer has been read the
   * carousel's place shows the loader, and after a failure that it could not load: never "none today".
   */
  async getAchivements(quiet = false): Promise<void> {
    const label = 'Completed challenges failed';
    this.achievementsLoad.start();
    const loaded = await guarded(
      async () => {
        const items = await fetchCompletedChallenges();
        runInAction(() => {
          this.achievements = [...items];
        });
      },
      {
        busy: (on) => (this.challengeListRuns += on ? 1 : -1),
        label,
        onError: quiet ? quietReport(label) : undefined,
      },
    );
    this.achievementsLoad.settle(loaded);
  }

  /** The switch's position; after a failure the header offers to try again instead of a guessed "OFF". */
  async getDeviceStatus(quiet = false): Promise<void> {
    const label = 'Device status failed';
    this.deviceStatusLoad.start();
    const loaded = await guarded(
      async () => {
        const on = await fetchDeviceControl(this.child);
        runInAction(() => {
          this.deviceControlOn = on;
        });
      },
      {
        busy: (on) => (this.isDeviceStatusLoading = on),
        label,
        onError: quiet ? quietReport(label) : undefined,
      },
    );
    this.deviceStatusLoad.settle(loaded);
  }

  /**
   * The device status has been asked for once: until then the switch's position is not known, and the
   * header shows the spinner rather than an "OFF" that the child's device may not be in.
   */
  get deviceStatusChecked(): boolean {
    return this.deviceStatusLoad.hasAnswer || this.deviceStatusLoad.lastFailed;
  }

  /** The switch was flipped: it shows the new position at once, and returns if the service refuses. */
  onDeviceSwitch(on: boolean): Promise<void> {
    this.deviceControlOn = on;
    return this.changeDeviceStatus();
  }

  /** Sends the switch's position; a failure returns the switch and says that it was not saved. */
  async changeDeviceStatus(): Promise<void> {
    const sent = this.deviceControlOn;
    this.deviceSwitch.sent('device', String(!sent));
    const outcome = await guarded(() => sendDeviceControl(this.child, sent), {
      onError: (text) => showNotSaved("Child's Device Control", text),
      label: 'Device control change failed',
    });
    // Only the change that failed goes back: a later flip has its own request on the way.
    const restore = this.deviceSwitch.answered(
      'device',
      String(sent),
      outcome.ok,
      String(this.deviceControlOn),
    );
    if (restore !== null) {
      runInAction(() => {
        this.deviceControlOn = restore === 'true';
      });
    }
  }

  /**
   * Pull to refresh: activity, time per app and the achievement page again; the switch and the carousel
   * only when their load failed.
   */
  async onRefresh(): Promise<void> {
    this.isRefreshing = true;
    try {
      const jobs = [this.initData()];
      if (this.deviceStatusLoad.isDue('retry')) jobs.push(this.getDeviceStatus());
      if (this.achievementsLoad.isDue('retry')) jobs.push(this.getAchivements());
      await Promise.all(jobs);
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
      });
    }
  }

  /** The picture that goes with a shared achievement: the app's icon, copied to a temporary "image.png". */
  getAssestToXFile(): Promise<ShareFile> {
    return assetToTempFile(ACHIEVEMENT_PICTURE, 'image.png');
  }

  /** Shares an achievement's text with the app's picture. */
  shareAchievement(achievement: Achivement): Promise<void> {
    return this.share(async () => shareFileWithText(await this.getAssestToXFile(), achievement.shareText));
  }

  /** The install invitation's "Share": the child app's store link. */
  shareInstallLink(): Promise<void> {
    return this.share(() => shareText(INSTALL_SHARE_PREFIX + appConfig().childAppStoreLink));
  }

  private async share(open: () => Promise<ShareOutcome>): Promise<void> {
    if (this.isSharing) return;
    this.isSharing = true;
    try {
      const outcome = await open();
      if (outcome === 'copied') toasts.show('info', COPIED_TEXT);
      if (outcome === 'sharedTextCopied') toasts.show('info', TEXT_COPIED_WITH_PICTURE_TEXT);
    } catch (error) {
      logger.error('Sharing failed:', error);
      showErrorToast(SHARE_FAILED_TEXT);
    } finally {
      runInAction(() => {
        this.isSharing = false;
      });
    }
  }

  /** The "Info" alert that explains the device control switch. */
  showInfotDialog(): void {
    const overlays = overlaysFor(this);
    overlays.dialog(
      { type: 'deviceControlInfo', onClose: () => overlays.closeTop() },
      { barrierDismissible: true, label: 'Info' },
    );
  }

  /** The apps that a completed challenge awards. */
  showAwardedApps(achievement: Achivement): void {
    const overlays = overlaysFor(this);
    overlays.dialog(
      {
        type: 'awardedApps',
        challenge: achievement.nameText,
        apps: achievement.awardedApps.map((app) => ({
          name: app.displayName,
          image: app.hasImage ? app.app_image : null,
        })),
        onClose: () => overlays.closeTop(),
      },
      { barrierDismissible: true, label: 'Awarded Apps' },
    );
  }

  /** The header's back arrow: leaves the tab host for the family home. */
  back(): void {
    Nav.back();
  }

  openGeneralSettings(): void {
    Nav.pushNamed('/general-settings');
  }

  /**
   * The chosen child's avatar as the family home set it when the child was chosen; the stored child's
   * picture when no family home is registered.
   */
  get avatar(): { readonly source: string; readonly isAsset: boolean } {
    const family = Registry.tryFind(FamilyController);
    if (family !== null && family.activeChildImage !== '') {
      return { source: family.activeChildImage, isAsset: family.activeChildImageIsAsset };
    }
    const image = this.child?.image ?? '';
    return image === '' ? { source: DEFAULT_AVATAR_ASSET, isAsset: true } : { source: image, isAsset: false };
  }

  /** The header's title: "Mia’s  Insights" (the child's name may be missing). */
  get title(): string {
    return `${this.child?.name ?? ''}’s  Insights`;
  }

  durationToString(minutes: number): string {
    return durationToString(minutes);
  }

  divideIntoFourEqualGaps(level: number): string {
    return divideIntoFourEqualGaps(this.activityData, level);
  }

  getIdToColor(id: number | null): string | null {
    return getIdToColor(id);
  }
}
