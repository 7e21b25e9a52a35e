// The four screens of the tab host, in the order of its tabs: insights, rules, notifications, menu (they
// share the rules state that the tab host registers).
import type { ComponentType } from 'react';
import { InsightsView } from './insights_view';
import { MenuView } from './menu_view';
import { NotificationView } from './notification_view';
import { RulesView } from './rules_view';

export const TAB_SCREENS: readonly ComponentType[] = [InsightsView, RulesView, NotificationView, MenuView];
