// The four screens of the tab host, in the order of its tabs: insights (which creates the rules
// controller that the other three share), rules, notifications, menu.
import type { ComponentType } from 'react';
import { InsightsView } from './insights_view';
import { MenuView } from './menu_view';
import { NotificationView } from './notification_view';
import { RulesView } from './rules_view';

export const TAB_SCREENS: readonly ComponentType[] = [InsightsView, RulesView, NotificationView, MenuView];
