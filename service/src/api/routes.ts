import { ACCOUNT_ROUTES } from './accounts';
import { CHALLENGE_ROUTES } from './challenges';
import type { Route } from './context';
import { FAMILY_ROUTES } from './family';
import { INSIGHT_ROUTES } from './insights';
import { NOTIFICATION_ROUTES } from './notifications';
import { RULE_ROUTES } from './rules';
import { SETTINGS_ROUTES } from './settings';

/** Every endpoint under /api/, by its path. */
export const ROUTES: readonly Route[] = [
  ...ACCOUNT_ROUTES,
  ...FAMILY_ROUTES,
  ...RULE_ROUTES,
  ...CHALLENGE_ROUTES,
  ...INSIGHT_ROUTES,
  ...NOTIFICATION_ROUTES,
  ...SETTINGS_ROUTES,
];
