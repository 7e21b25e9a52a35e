// The child's app menu: the installed apps by category, and moving an app to another category. The lists
// are the rules controller's (the tab host's shared one); this screen shows them and asks for reloads.
import { makeAutoObservable, observableRef } from 'mobx';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import type { OverlayAnchor, OverlayHandle } from '../../../navigation/overlays';
import { Registry } from '../../../registry/controller_registry';
import { guarded } from '../../../utils/guarded_call';
import type { ReloadTrigger } from '../../../utils/load_state';
import { logger } from '../../../utils/logging';
import { overlaysFor } from '../../../utils/screen_overlays';
import { showErrorToast } from '../../../utils/toast';
import type { Child } from '../child_model';
import { APP_CATEGORY_SECTIONS, type App } from '../children_app_list_model';
import { type AppCategoryText, sendAppCategory } from './my_menu/my_menu_loading';
import { RulesController } from './rules_controller';

export interface MenuSection {
  readonly id: number;
  readonly title: string;
  readonly apps: readonly App[];
}

export const APP_WITHOUT_ID_TEXT = 'This app cannot be moved: the service sent it without an id.';

export class MyMenuController {
  rulesController: RulesController | null;
  /** A pull to refresh is running. */
  isRefreshing = false;
  child: Child | null = null;

  constructor() {
    // The tab host registers the rules state before any of its tabs is drawn.
    this.rulesController = Registry.tryFind(RulesController);
    makeAutoObservable(this, { rulesController: observableRef, child: observableRef });
  }

  /** Runs once the screen is registered: the child from the store. */
  onInit(): void {
    this.child = Session.child();
  }

  /** The child's name followed by "’s  Apps" (as the product writes it, with two blanks). */
  get title(): string {
    return `${this.child?.name ?? ''}’s  Apps`;
  }

  /**
   * Where the app lists stand: "waiting" until the rules controller has read a first list, "failed" when
   * its last load failed; the sections are shown only once a list is there ("loaded").
   */
  get appsStatus(): 'waiting' | 'loaded' | 'failed' {
    const load = this.rulesController?.loading.appsLoad;
    if (load === undefined || load.isWaiting) return 'waiting';
    return load.isFailed ? 'failed' : 'loaded';
  }

  /** Loads the app lists again after a failure (see `ReloadTrigger`). */
  reloadFailed(trigger: ReloadTrigger = 'shown'): Promise<void> {
    return this.rulesController?.reloadFailed(trigger) ?? Promise.resolve();
  }

  /** The three sections in screen order, each with its list of the rules controller. */
  get sections(): readonly MenuSection[] {
    if (this.appsStatus !== 'loaded') return [];
    const rules = this.rulesController;
    const lists = [rules?.educationApps, rules?.entertainmentApps, rules?.socialApps];
    return APP_CATEGORY_SECTIONS.map((section, index) => ({
      id: section.id,
      title: section.title,
      apps: lists[index] ?? [],
    }));
  }

  /** Pull to refresh: everything the rules tab loads, the installed apps under the loader. */
  async onRefresh(): Promise<void> {
    this.setRefreshing(true);
    try {
      await this.rulesController?.getGroundRule(true);
    } catch (error) {
      logger.error('Menu refresh failed:', error);
    } finally {
      this.setRefreshing(false);
    }
  }

  /**
   * Moves an app, under the blocking loader; whatever the service answered, the lists are reloaded
   * (without a second loader) so that they show what it now holds. A refusal is shown in an error toast.
   */
  async changeCategory(appId: string, category: AppCategoryText): Promise<void> {
    await overlaysFor(this).whileLoading(async () => {
      await guarded(() => sendAppCategory(appId, category), { label: 'App category change failed' });
      try {
        await this.rulesController?.getGroundRule(true, false);
      } catch (error) {
        logger.error('The app lists could not be reloaded after a move:', error);
      }
    }, 'api');
  }

  /** The card's pop-up menu: the three categories, the app's present one included. */
  openMoveMenu(app: App, anchor: OverlayAnchor): OverlayHandle {
    const name = app.displayName;
    return overlaysFor(this).popup(
      {
        type: 'appMoveMenu',
        appName: name,
        entries: APP_CATEGORY_SECTIONS.map((section) => ({
          label: section.move,
          onChoose: () => void this.chooseCategory(app, section.category),
        })),
      },
      anchor,
      { label: `Move ${name}` },
    );
  }

  chooseCategory(app: App, category: AppCategoryText): Promise<void> {
    logger.debug('category: ', category);
    if (app.id === null) {
      showErrorToast(APP_WITHOUT_ID_TEXT);
      return Promise.resolve();
    }
    return this.changeCategory(String(app.id), category);
  }

  back(): void {
    Nav.back();
  }

  openGeneralSettings(): void {
    Nav.pushNamed('/general-settings');
  }

  setRefreshing(on: boolean): void {
    this.isRefreshing = on;
  }
}
