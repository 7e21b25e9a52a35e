// The ticks of the two app choice sheets: the choose-apps sheet (the apps a challenge rewards) and the
// for-apps sheet (the apps the child spends the time in). Each tick changes a group's selection and the
// sheet's combined list together, so that the "Selected Apps" line always shows what is picked, in the
// order it was picked.
import { action } from 'mobx';
import { logger } from '../../../../utils/logging';
import type { App } from '../../children_app_list_model';
import type { AppChoiceState } from './challenge_sheet_state';

export type AppSheet = 'choose' | 'follow';
export type AppGroup = 'education' | 'social' | 'entertainment';

type AppListKey = {
  [K in keyof AppChoiceState]: AppChoiceState[K] extends App[] ? K : never;
}[keyof AppChoiceState];
type FlagKey = {
  [K in keyof AppChoiceState]: AppChoiceState[K] extends boolean ? K : never;
}[keyof AppChoiceState];

interface GroupMembers {
  readonly label: string;
  readonly categoryId: number;
  readonly installed: AppListKey;
  readonly expanded: FlagKey;
  readonly choose: { readonly selection: AppListKey; readonly all: FlagKey };
  readonly follow: { readonly selection: AppListKey; readonly all: FlagKey };
}

/** The groups of both sheets, in the order the sheets show them. */
export const APP_GROUPS: Readonly<Record<AppGroup, GroupMembers>> = {
  education: {
    label: 'All Education Apps',
    categoryId: 1,
    installed: 'educationApps',
    expanded: 'educationExpanded',
    choose: { selection: 'chosenEducationApps', all: 'allEducationChosen' },
    follow: { selection: 'followEducationApps', all: 'allEducationFollowed' },
  },
  social: {
    label: 'All Social Apps',
    categoryId: 3,
    installed: 'socialApps',
    expanded: 'socialExpanded',
    choose: { selection: 'chosenSocialApps', all: 'allSocialChosen' },
    follow: { selection: 'followSocialApps', all: 'allSocialFollowed' },
  },
  entertainment: {
    label: 'All Entertainment Apps',
    categoryId: 2,
    installed: 'entertainmentApps',
    expanded: 'entertainmentExpanded',
    choose: { selection: 'chosenEntertainmentApps', all: 'allEntertainmentChosen' },
    follow: { selection: 'followEntertainmentApps', all: 'allEntertainmentFollowed' },
  },
};

export const APP_GROUP_ORDER: readonly AppGroup[] = ['education', 'social', 'entertainment'];

const combinedOf = (sheet: AppSheet): AppListKey =>
  sheet === 'choose' ? 'chosenApps' : 'chosseAppForFollwing';

/**
 * Two entries for the same app: the very record, or one with the same name (a copy filled in from a
 * stored challenge). Apps without a name are told apart by their package, so that unticking one nameless
 * app does not untick every other.
 */
export function sameApp(a: App, b: App): boolean {
  if (a === b) return true;
  if (a.app_name !== null && a.app_name.trim() !== '') return a.app_name === b.app_name;
  return (
    (b.app_name === null || b.app_name.trim() === '') &&
    a.app_package !== null &&
    a.app_package === b.app_package
  );
}

export class AppChoices {
  constructor(private readonly state: AppChoiceState) {}

  /** Whether the app is ticked in its group of the sheet: the selection holds that very record. */
  isTicked(sheet: AppSheet, group: AppGroup, app: App): boolean {
    return (this.state[APP_GROUPS[group][sheet].selection] as App[]).includes(app);
  }

  isAllTicked(sheet: AppSheet, group: AppGroup): boolean {
    return this.state[APP_GROUPS[group][sheet].all];
  }

  isExpanded(group: AppGroup): boolean {
    return this.state[APP_GROUPS[group].expanded];
  }

  installedOf(group: AppGroup): readonly App[] {
    return this.state[APP_GROUPS[group].installed];
  }

  /** Both sheets open with every group folded (the fold flags are shared). */
  readonly foldAll = action((sheet: AppSheet): void => {
    for (const group of APP_GROUP_ORDER) this.state[APP_GROUPS[group].expanded] = false;
    logger.debug(sheet === 'choose' ? 'openChooseAppsBottomSheet' : 'openForAppsBottomSheet');
  });

  readonly toggleFold = action((group: AppGroup): void => {
    const key = APP_GROUPS[group].expanded;
    this.state[key] = !this.state[key];
  });

  readonly tickApp = action((sheet: AppSheet, group: AppGroup, app: App): void => {
    const { selection } = APP_GROUPS[group][sheet];
    const combined = combinedOf(sheet);
    const picked = this.state[selection] as App[];
    if (picked.includes(app)) {
      this.state[combined] = this.state[combined].filter((entry) => !sameApp(app, entry));
      this.state[selection] = picked.filter((entry) => !sameApp(app, entry));
    } else {
      this.state[selection] = [...picked, app];
      this.state[combined] = [...this.state[combined], app];
    }
    logger.debug(`${selection}:`, this.state[selection].length, `${combined}:`, this.state[combined].length);
  });

  readonly tickAll = action((sheet: AppSheet, group: AppGroup): void => {
    const { selection, all } = APP_GROUPS[group][sheet];
    const combined = combinedOf(sheet);
    const picked = this.state[selection] as App[];
    if (!this.state[all]) {
      const missing = (this.state[APP_GROUPS[group].installed] as App[]).filter(
        (app) => !picked.includes(app),
      );
      this.state[selection] = [...picked, ...missing];
      this.state[combined] = [...this.state[combined], ...missing];
      this.state[all] = true;
    } else {
      this.state[combined] = this.state[combined].filter(
        (entry) => !picked.some((app) => sameApp(app, entry)),
      );
      this.state[selection] = [];
      this.state[all] = false;
    }
  });
}
