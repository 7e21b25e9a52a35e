// The four screens of the tab host, in the order of its tabs: insights, rules, notifications, menu, and
// the state they draw, which the tab host creates before any of them is built (they share the rules state).
import type { ComponentType } from 'react';
import { type ControllerClass, Registry } from '../../../registry/controller_registry';
import { useController } from '../../../registry/use_controller';
import { nextTask } from '../../../utils/next_task';
import { BottomBarController, NOTIFICATION_TAB, openingTab } from '../controllers/bottom_bar_controller';
import { InsightsController } from '../controllers/insights_controller';
import { MyMenuController } from '../controllers/my_menu_controller';
import { NotificationController } from '../controllers/notification_controller';
import { RulesController } from '../controllers/rules_controller';
import { InsightsView } from './insights_view';
import { MenuView } from './menu_view';
import { NotificationView } from './notification_view';
import { useRulesController } from './rules/rules_state';
import { RulesView } from './rules_view';

export const TAB_SCREENS: readonly ComponentType[] = [InsightsView, RulesView, NotificationView, MenuView];

/**
 * Creates the tabs' controllers for the tab host's route as it is pushed, before anything is drawn: their
 * loads start from the tap, and the tab host finds them when it renders (`useTabControllers`). The tab
 * shown first comes first (the insights, or the notification centre when the host opens on it), then
 * one task each for the others, so that each first request leaves before the next controller is made.
 * The tab bar's own state comes with the first render.
 */
export async function prepareTabControllers(routeKey: string): Promise<void> {
  const put = <T,>(type: ControllerClass<T>, create: () => T) => {
    if (Registry.findForRoute(type, routeKey) === null) Registry.put(type, create(), routeKey);
  };
  if (openingTab(routeKey) === NOTIFICATION_TAB)
    put(NotificationController, () => new NotificationController());
  put(InsightsController, () => new InsightsController());
  await nextTask();
  put(RulesController, () => new RulesController());
  await nextTask();
  put(NotificationController, () => new NotificationController());
  put(MyMenuController, () => new MyMenuController());
}

/**
 * Creates (or finds) the tabs' controllers for the tab host's route, in the order the screens used to
 * create them, so their loads start at once and in the same order, whichever tab is built first.
 */
export function useTabControllers(): { readonly loading: () => boolean } {
  const rules = useRulesController();
  useController(BottomBarController, (routeKey) => new BottomBarController(routeKey));
  const insights = useController(InsightsController, () => new InsightsController());
  const notifications = useController(NotificationController, () => new NotificationController());
  useController(MyMenuController, () => new MyMenuController());
  return {
    // Whether a tab's first load is still on its way (the menu shows nothing until its tab is chosen).
    loading: () =>
      insights.isLoading ||
      insights.isAppTimesLoading ||
      insights.isAchievementsLoading ||
      insights.isDeviceStatusLoading ||
      rules.isAppsLoading ||
      rules.isGroundRulesLoading ||
      rules.isChallengesLoading ||
      notifications.isLoading,
  };
}
