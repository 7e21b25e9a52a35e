// Where the rules state's loads stand: the flags the screens show spinners for, and whether each list was
// read from an answer or failed (for the "could not load" states and the quiet reloads).
import { makeAutoObservable } from 'mobx';
import { LoadState } from '../../../../utils/load_state';

export class RulesLoadStatus {
  isAppsLoading = true;
  isGroundRulesLoading = true;
  isChallengesLoading = true;
  /** The pull-to-refresh indicator is showing. */
  isRefreshing = false;
  readonly groundRulesLoad = new LoadState();
  readonly challengesLoad = new LoadState();
  readonly appsLoad = new LoadState();

  constructor() {
    makeAutoObservable(this, { groundRulesLoad: false, challengesLoad: false, appsLoad: false });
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
}
