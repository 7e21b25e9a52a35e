// The child's installed apps by category, as the rules tab, the app sheets and the menu read them.
import { makeAutoObservable, observableShallow } from 'mobx';
import {
  APP_CATEGORY_EDUCATION,
  APP_CATEGORY_ENTERTAINMENT,
  APP_CATEGORY_SOCIAL,
  type App,
  type Apps,
  appsByCategory,
} from '../../children_app_list_model';

export interface InstalledAppsState {
  /** The education apps, then the entertainment apps, then the social apps. */
  allApps: App[];
  educationApps: App[];
  entertainmentApps: App[];
  socialApps: App[];
}

export function initialInstalledApps(): InstalledAppsState {
  return { allApps: [], educationApps: [], entertainmentApps: [], socialApps: [] };
}

/** Replaces every list with the categories of an answer; categories other than 1 to 3 are left out. */
export function placeInstalledApps(state: InstalledAppsState, categories: readonly Apps[]): void {
  const sorted = appsByCategory(categories);
  state.educationApps = [...sorted.educationApps];
  state.entertainmentApps = [...sorted.entertainmentApps];
  state.socialApps = [...sorted.socialApps];
  state.allApps = [...sorted.allApps];
}

/** The installed list of an app category; null for a category outside 1 to 3. */
export function installedListOf(state: InstalledAppsState, category: number | null): readonly App[] | null {
  if (category === APP_CATEGORY_EDUCATION) return state.educationApps;
  if (category === APP_CATEGORY_ENTERTAINMENT) return state.entertainmentApps;
  if (category === APP_CATEGORY_SOCIAL) return state.socialApps;
  return null;
}

/** The installed apps by category: one observable part of the rules state, replaced by each answer. */
export class InstalledApps implements InstalledAppsState {
  allApps: App[] = [];
  educationApps: App[] = [];
  entertainmentApps: App[] = [];
  socialApps: App[] = [];

  constructor() {
    makeAutoObservable(this, {
      allApps: observableShallow,
      educationApps: observableShallow,
      entertainmentApps: observableShallow,
      socialApps: observableShallow,
    });
  }

  place(categories: readonly Apps[]): void {
    placeInstalledApps(this, categories);
  }
}
