import { bool, int, list, reader, record, text } from '../../data/models/json_readers';
import { envelope, page } from '../../data/models/response_model';

/** The app categories of a child's installed apps. */
export const APP_CATEGORY_EDUCATION = 1;
export const APP_CATEGORY_ENTERTAINMENT = 2;
export const APP_CATEGORY_SOCIAL = 3;

/** The sections of the child's app menu, and the category text that moves an app into each. */
export const APP_CATEGORY_SECTIONS = [
  {
    id: APP_CATEGORY_EDUCATION,
    title: 'Educational Apps',
    category: 'Educational App',
    move: 'Move to Educational',
  },
  {
    id: APP_CATEGORY_ENTERTAINMENT,
    title: 'Entertainment Apps',
    category: 'Entertainment App',
    move: 'Move to Entertainment',
  },
  { id: APP_CATEGORY_SOCIAL, title: 'Social Apps', category: 'Social App', move: 'Move to Social' },
] as const;

const appMembers = {
  id: int,
  family_id: int,
  children_id: int,
  children_app_category_id: int,
  app_name: text,
  app_package: text,
  app_image: text,
};

/** The name a list shows for an app: its name, else its package, so that no row is empty. */
function shownName(app: { readonly app_name: string | null; readonly app_package: string | null }): string {
  if (app.app_name !== null && app.app_name.trim() !== '') return app.app_name;
  return app.app_package ?? '';
}

/** One app installed on the child's device. */
export class App extends record('App', {
  ...appMembers,
  isselect: bool,
  status: text,
}) {
  static readonly fromJson = reader(this);

  get displayName(): string {
    return shownName(this);
  }

  /** An icon address to load; otherwise the default icon is shown. */
  get hasImage(): boolean {
    return this.app_image !== null && this.app_image.trim() !== '';
  }
}

/** An app as a challenge names it: the members of `App` without "isselect". */
export class ChildrenApp extends record('ChildrenApp', {
  ...appMembers,
  status: text,
}) {
  static readonly fromJson = reader(this);

  get displayName(): string {
    return shownName(this);
  }

  /** The same app as an `App` record, from the challenge's own members. */
  toApp(): App {
    return new App({
      id: this.id,
      family_id: this.family_id,
      children_id: this.children_id,
      children_app_category_id: this.children_app_category_id,
      app_name: this.app_name,
      app_package: this.app_package,
      app_image: this.app_image,
      status: this.status,
    });
  }
}

/** One category of installed apps: 1 education, 2 entertainment, 3 social. */
export class Apps extends record('Apps', {
  id: int,
  name: text,
  created_date: text,
  app: list(App),
}) {
  static readonly fromJson = reader(this);
}

/** The answer of "childrenAppList": a page of `Apps`, one per category. */
export class ChildrenAppList extends record('ChildrenAppList', envelope(page(Apps))) {
  static readonly fromJson = reader(this);
}

/** The installed apps by category, in the order of the page; categories other than 1 to 3 are left out. */
export interface AppsByCategory {
  readonly educationApps: readonly App[];
  readonly entertainmentApps: readonly App[];
  readonly socialApps: readonly App[];
  /** The education apps, then the entertainment apps, then the social apps. */
  readonly allApps: readonly App[];
}

export function appsByCategory(categories: readonly Apps[]): AppsByCategory {
  const of = (id: number) =>
    categories.filter((entry) => entry.id === id).flatMap((entry) => entry.app ?? []);
  const educationApps = of(APP_CATEGORY_EDUCATION);
  const entertainmentApps = of(APP_CATEGORY_ENTERTAINMENT);
  const socialApps = of(APP_CATEGORY_SOCIAL);
  return {
    educationApps,
    entertainmentApps,
    socialApps,
    allApps: [...educationApps, ...entertainmentApps, ...socialApps],
  };
}
