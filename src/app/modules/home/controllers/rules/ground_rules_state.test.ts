/*
 * Checks how a rules answer is read into the ground rules state: a full answer sets all twelve
 * values, and a broken one throws but keeps what was read before the fault. The rules go through
 * `GroundRule.fromJson` first, so the reading starts from the same records as in the app.
 */
import { DAILY_RULE, SETTING_RULE, USAGE_RULE } from '../../../../testing/rules_fixtures';
import { GroundRule } from '../../children_profile_details_model';
import { applyGroundRules, GroundRulesReadError, initialGroundRules } from './ground_rules_state';

const read = (...rules: object[]) => rules.map((rule) => GroundRule.fromJson(rule));

describe('reading the ground rules', () => {
  it('sets every value from the three rules; the block switch is the inverse of the setting rule', () => {
    const state = initialGroundRules();
    const logged: string[] = [];
    applyGroundRules(
      state,
      read({ ...DAILY_RULE, is_msg_update: 1, updated_time: '60' }, USAGE_RULE, SETTING_RULE),
      (status) => logged.push(status),
    );
    expect(state).toEqual({
      dailyStartMinutes: 20,
      dailyMinutes: 45,
      dailyStatus: 'active',
      dailyRuleId: 11,
      dailyNewMinutes: '60',
      dailyMessageFlag: 1,
      allowUsageStart: '7:30 am',
      allowUsageEnd: '8:15 pm',
      allowUsageStatus: 'inactive',
      allowUsageRuleId: 12,
      blockSettingsStatus: 'active',
      settingRuleId: 13,
    });
    // The log gets the setting rule's own status, the opposite of the block switch's "active"
    // above.
    expect(logged).toEqual(['inactive']);
  });

  // Each row stops the reading at a different member. With the end time "soon", the daily start
  // has already become 20 when the error comes, while the minutes keep their initial 30.
  it.each([
    [
      'without the setting rule: the ids and pending values before it only',
      [DAILY_RULE, { ...USAGE_RULE, id: 5 }],
      {
        allowUsageRuleId: 5,
        dailyRuleId: 11,
        settingRuleId: null,
        dailyStatus: 'inactive',
        dailyMinutes: 30,
      },
    ],
    [
      'with a daily time that is no number: the statuses, not the minutes',
      [{ ...DAILY_RULE, end_time: 'soon' }, USAGE_RULE, { ...SETTING_RULE, status: 'active' }],
      { dailyStatus: 'active', blockSettingsStatus: 'inactive', dailyStartMinutes: 20, dailyMinutes: 30 },
    ],
    [
      'with a window end that is no time: everything but the end',
      [DAILY_RULE, { ...USAGE_RULE, end_time: null }, SETTING_RULE],
      { allowUsageStart: '7:30 am', allowUsageEnd: '9:00 pm', dailyMinutes: 45 },
    ],
    ['with no rules at all: nothing', [], initialGroundRules()],
  ])('an answer %s', (_case, rules, expected) => {
    const state = initialGroundRules();
    expect(() => applyGroundRules(state, read(...rules))).toThrow(GroundRulesReadError);
    // Only the members named in a row are compared; the row without rules names all twelve, so
    // nothing may have changed.
    expect(state).toMatchObject(expected);
  });
});
