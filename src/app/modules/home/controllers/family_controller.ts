// The family home: the family's children with their devices' live state, its parents, and the choice of
// the active child. The children are refreshed by one timer chain per family home (see startRefreshChain).
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { appConfig } from '../../../../config';
import type { Family } from '../../../data/models/family_model';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { LoadState, quietReport, type ReloadTrigger } from '../../../utils/load_state';
import type { Child } from '../child_model';
import type { Parent } from '../parent_model';
import { UserProfileModelData } from '../user_profile_model';
import { fetchChildren, fetchParents, fetchProfile } from './family/family_loading';

/** The avatar shown for a child or parent without a picture of their own. */
export const DEFAULT_AVATAR_ASSET = 'assets/icons/icon2.png';
/** The first refresh follows a successful children load after this delay; the period is a setting. */
export const FIRST_REFRESH_DELAY_MS = 5000;
export class FamilyController {
  children: Child[] = [];
  parents: Parent[] = [];
  isLoading = false;
  /** A pull to refresh is running. */
  isRefreshing = false;
  family: Family | null = null;
  profileData: UserProfileModelData = new UserProfileModelData();
  activeChildImage = '';
  activeChildImageIsAsset = false;
  /** Whether the children and the parents were read from an answer, or their last full load failed. */
  readonly childrenLoad = new LoadState();
  readonly parentsLoad = new LoadState();

  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The running refresh chain. Starting a chain bumps it, so a callback or a request of an earlier chain
   * that is still on its way schedules nothing more: there is never more than one chain.
   */
  private chain = 0;
  private closed = false;
  private stopReloads: (() => void) | null = null;

  constructor() {
    makeAutoObservable<FamilyController, 'refreshTimer' | 'chain' | 'closed' | 'stopReloads'>(this, {
      childrenLoad: false,
      parentsLoad: false,
      stopReloads: false,
      children: observableShallow,
      parents: observableShallow,
      family: observableRef,
      profileData: observableRef,
      refreshTimer: false,
      chain: false,
      closed: false,
    });
  }

  onInit(): Promise<void> {
    // A list that failed loads again, quietly, as soon as the service answers some other request.
    this.stopReloads = ApiClient.onServiceAnswered(() => void this.reloadFailed('answer'));
    return this.init();
  }

  /** Loads again the lists whose last load failed (see `ReloadTrigger`). */
  async reloadFailed(trigger: ReloadTrigger = 'shown'): Promise<void> {
    const quiet = trigger !== 'retry';
    // The children's load brings the parents with it.
    const children = this.childrenLoad.claim(trigger);
    const parents = this.parentsLoad.claim(trigger);
    if (children) await this.getChildren(quiet);
    else if (parents) await this.getParents(quiet);
  }

  /** The full load: children (which start the parents), the family from the stored profile, the profile. */
  async init(): Promise<void> {
    await this.getChildren();
    const family = Session.profile()?.family ?? null;
    runInAction(() => {
      this.family = family;
    });
    await this.getProfile();
  }

  /** Pull to refresh: the full load, with the refresh spinner until it ends. */
  async refresh(): Promise<void> {
    this.setRefreshing(true);
    try {
      await this.init();
    } finally {
      this.setRefreshing(false);
    }
  }

  async getChildren(quiet = false): Promise<void> {
    const label = 'Children list failed';
    // A reload after a failure shows its loader in the grid's place, not over the whole page.
    if (!quiet) this.setLoading(true);
    this.childrenLoad.start();
    const loaded = await guarded(() => this.loadChildren(), {
      label,
      onError: quiet ? quietReport(label) : undefined,
    });
    this.childrenLoad.settle(loaded);
    if (loaded.ok) this.startRefreshChain();
    void this.getParents(quiet);
  }

  /** One refresh of the children; resolves with whether it succeeded (a failure is shown in a toast). */
  async getChildrenback(): Promise<boolean> {
    const loaded = await guarded(() => this.loadChildren(), { label: 'Children refresh failed' });
    return loaded.ok;
  }

  async getParents(quiet = false): Promise<void> {
    const label = 'Parent list failed';
    this.parentsLoad.start();
    const loaded = await guarded(
      async () => {
        this.setParents(await fetchParents());
      },
      { label, onError: quiet ? quietReport(label) : undefined },
    );
    this.parentsLoad.settle(loaded);
    this.setLoading(false);
  }

  async getProfile(): Promise<void> {
    await guarded(
      async () => {
        const profile = await fetchProfile();
        runInAction(() => {
          this.profileData = profile ?? new UserProfileModelData();
          this.isLoading = false;
        });
      },
      { label: 'User profile failed' },
    );
  }

  getImageSet(source: string, isAsset: boolean): void {
    this.activeChildImage = source;
    this.activeChildImageIsAsset = isAsset;
  }

  /**
   * Makes `child` the active child of the app and opens the tab host above the family home, on its
   * notification tab when the bell was tapped.
   */
  chooseChild(child: Child, fromBell = false): void {
    const id = child.id ?? 0;
    const entry = this.children.find((candidate) => (candidate.id ?? 0) === id) ?? child;
    Session.chooseChild(entry);
    const image = child.image;
    if (image !== null && image !== '') this.getImageSet(image, false);
    else this.getImageSet(DEFAULT_AVATAR_ASSET, true);
    Nav.pushNamed('/bottom-bar', { isnotification: fromBell ? 'true' : 'false' });
  }

  openGeneralSettings(): void {
    Nav.pushNamed('/general-settings');
  }

  openAddChild(): void {
    Nav.pushNamed('/add-child');
  }

  openInvitePartner(): void {
    Nav.pushNamed('/invite-partner');
  }

  /** The family home left the stack: the refresh chain ends with it. */
  onClose(): void {
    this.closed = true;
    this.stopReloads?.();
    this.stopReloads = null;
    this.chain += 1;
    this.cancelRefresh();
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  setRefreshing(on: boolean): void {
    this.isRefreshing = on;
  }

  setChildren(children: readonly Child[]): void {
    // The periodic refresh mostly brings the same children back: keeping the list spares a redraw of the
    // family home, also while it waits under the child's tabs.
    if (sameChildren(this.children, children)) return;
    this.children = [...children];
  }

  setParents(parents: readonly Parent[]): void {
    this.parents = [...parents];
  }

  private async loadChildren(): Promise<void> {
    this.setChildren(await fetchChildren());
  }

  /**
   * Replaces the running chain (if any) with a new one: a refresh after FIRST_REFRESH_DELAY_MS, then one
   * every `childrenRefreshSeconds` for as long as a token is stored and the family home is on the stack. A
   * failed refresh (a network blip) does not end it: the next one comes a period later, so the devices'
   * states come back without a reload.
   */
  private startRefreshChain(): void {
    if (this.closed) return;
    this.chain += 1;
    this.scheduleRefresh(this.chain, FIRST_REFRESH_DELAY_MS);
  }

  private scheduleRefresh(chain: number, delayMs: number): void {
    this.cancelRefresh();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.runRefresh(chain);
    }, delayMs);
  }

  private async runRefresh(chain: number): Promise<void> {
    if (!this.isCurrentChain(chain) || !Session.hasToken()) return;
    await this.getChildrenback();
    if (this.isCurrentChain(chain)) this.scheduleRefresh(chain, appConfig().childrenRefreshSeconds * 1000);
  }

  private isCurrentChain(chain: number): boolean {
    return !this.closed && chain === this.chain;
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== null) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }
}

function sameChildren(shown: readonly Child[], read: readonly Child[]): boolean {
  if (shown.length !== read.length) return false;
  return shown.every(
    (child, index) => JSON.stringify(child.toJson()) === JSON.stringify(read[index]?.toJson()),
  );
}
