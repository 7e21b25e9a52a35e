// Answers of the rules tab's endpoints as the service sends them, small enough to read in a test.
import type { Handler } from './loopback_server';

/**
 * The start and end values are text whose unit sits in `min_value` and `max_value`: here "20" min
 * to "45" min. The two rules below spread this object, so a field changed here reaches them unless
 * they override it.
 */
export const DAILY_RULE = {
  id: 11,
  family_id: 7,
  children_id: 3,
  name: 'Daily Unconditional Time',
  slug: 'daily_basic_use',
  start_time: '20',
  min_value: 'min',
  end_time: '45',
  max_value: 'min',
  created_date: '2026-12-01',
  updated_at: 1,
  is_time_update: 0,
  is_msg_update: 0,
  updated_time: null,
  status: 'active',
};
/**
 * The unit fields carry the half of the day here: 7:30 am to 8:15 pm.
 */
export const USAGE_RULE = {
  ...DAILY_RULE,
  id: 12,
  name: 'Allow usage',
  slug: 'allow_usage',
  start_time: '7:30',
  min_value: 'am',
  end_time: '8:15',
  max_value: 'pm',
  status: 'inactive',
};
export const SETTING_RULE = {
  ...DAILY_RULE,
  id: 13,
  name: 'Block access to Device Settings',
  slug: 'setting',
  start_time: null,
  min_value: null,
  end_time: null,
  max_value: null,
  status: 'inactive',
};

/**
 * The default applies only when `rules` is left out; an empty array gives a profile without rules.
 */
export function profileAnswer(rules: unknown[] = [DAILY_RULE, USAGE_RULE, SETTING_RULE]) {
  return {
    status: 200,
    message: 'Children profile details',
    data: { id: 3, name: 'Mia', family_id: 7, ground_rule: rules },
  };
}

/**
 * `total` is the length of `items`, so page 1 always holds the whole list.
 */
export function pageAnswer(items: unknown[], message = 'ok') {
  return { status: 200, message, data: { current_page: 1, data: items, total: items.length } };
}

export const app = (id: number, category: number, name: string) => ({
  id,
  family_id: 7,
  children_id: 3,
  children_app_category_id: category,
  app_name: name,
  app_package: `com.example.${name.toLowerCase()}`,
  app_image: null,
  isselect: false,
  status: 'active',
});

export const APPS = {
  education: [app(1, 1, 'Khan'), app(2, 1, 'Duolingo')],
  entertainment: [app(12, 2, 'Tube')],
  social: [app(30, 3, 'Chat')],
};

/**
 * The fourth group's app, id 40, is absent from `APPS`, so an expectation built from `APPS` does
 * not cover it.
 */
export function appListAnswer() {
  return pageAnswer([
    { id: 1, name: 'Educational App', app: APPS.education },
    { id: 2, name: 'Entertainment App', app: APPS.entertainment },
    { id: 3, name: 'Social App', app: APPS.social },
    { id: 4, name: 'Unknown', app: [app(40, 4, 'Stray')] },
  ]);
}

/**
 * Despite its name this is the "Tube" app, with the same id 12 as in `APPS.entertainment`, but
 * without the `isselect` key.
 */
const { isselect: _isselect, ...chessApp } = app(12, 2, 'Tube');
const { isselect: _isselect2, ...khanApp } = app(1, 1, 'Khan');

/**
 * `children_app_id` is the text "12", while the matching app's id is the number 12. App 99 is in
 * none of the `APPS` lists.
 */
export const CHALLENGE = {
  id: 21,
  challenge_category_id: 2,
  children_app_id: '12',
  is_deleted: 0,
  online_form: true,
  name: 'Read a chapter',
  for_minute: 20,
  extra_use_minute: 40,
  frequency: '2',
  weeks: 'Monday,Friday',
  required_photo: '0',
  app_category_id: '3',
  status: 'inactive',
  children_app: [chessApp, { ...chessApp, id: 99, app_name: 'Gone' }],
  children_follow_app: [khanApp],
};

/**
 * Both challenges differ only in `id` and `is_deleted` (21 with 0, 22 with 2).
 * `parentGroundRuleUpdate` answers with the unchanged default rules whatever was sent, so a test
 * that expects an edited rule back must replace that handler.
 */
export function rulesHandlers(): Record<string, Handler> {
  return {
    recommendedChallenge: {
      json: { status: 200, message: 'ok', data: [{ id: 1, category_name: 'Chores' }] },
    },
    childrenProfileDetails: { json: profileAnswer() },
    parentChallengeList: { json: pageAnswer([CHALLENGE, { ...CHALLENGE, id: 22, is_deleted: 2 }]) },
    childrenAppList: { json: appListAnswer() },
    parentGroundRuleUpdate: { json: profileAnswer() },
    parentChildrenRuleStatusUpdate: { json: { status: 200, message: 'switched', data: {} } },
  };
}
