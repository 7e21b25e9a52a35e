// The three ground rules as the rules tab shows and sends them, and how a rules answer is read into
// them. The reading goes rule member by rule member in a fixed order and stops at the first member it
// cannot read: what was read before stays, what comes after keeps its previous value.
import { makeAutoObservable } from 'mobx';
import { GroundRule } from '../../children_profile_details_model';
import { convertFrom12 } from '../../utils/time_of_day';

export type RuleStatus = 'active' | 'inactive';

export interface GroundRulesState {
  /** The daily rule's "start_time": never shown, sent back unchanged with every daily update. */
  dailyStartMinutes: number;
  /** The daily unconditional time in minutes (the daily rule's "end_time"). */
  dailyMinutes: number;
  dailyStatus: string;
  dailyRuleId: number | null;
  /** The new daily time that applies from tomorrow ("updated_time"). */
  dailyNewMinutes: string | null;
  /** 1 while a changed daily time waits for tomorrow ("is_msg_update"). */
  dailyMessageFlag: number | null;
  /** Start of the allowed usage window, e.g. "7:00 am". */
  allowUsageStart: string;
  allowUsageEnd: string;
  allowUsageStatus: string;
  allowUsageRuleId: number | null;
  /** The block switch: "active" when the "setting" rule's own status is "inactive" (settings blocked). */
  blockSettingsStatus: string;
  settingRuleId: number | null;
}

export function initialGroundRules(): GroundRulesState {
  return {
    dailyStartMinutes: 30,
    dailyMinutes: 30,
    dailyStatus: 'inactive',
    dailyRuleId: null,
    dailyNewMinutes: null,
    dailyMessageFlag: null,
    allowUsageStart: '7:00 am',
    allowUsageEnd: '9:00 pm',
    allowUsageStatus: 'inactive',
    allowUsageRuleId: null,
    blockSettingsStatus: 'inactive',
    settingRuleId: null,
  };
}

/** A rules answer that could be read only up to some member. */
export class GroundRulesReadError extends Error {
  override readonly name = 'GroundRulesReadError';
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new GroundRulesReadError(`The answer has no ${what}`);
  return value;
}

function minutes(value: number | null, what: string): number {
  if (value === null) throw new GroundRulesReadError(`${what} is no whole number of minutes`);
  return value;
}

function windowText(time: string | null, half: string | null, what: string): string {
  const textForm = `${time ?? ''} ${half ?? ''}`;
  // Only a text the pickers can read back is taken: anything else would start them nowhere.
  if (convertFrom12(textForm) === null) throw new GroundRulesReadError(`${what} is no time of day`);
  return textForm;
}

/** The block switch's position for the "setting" rule's own status. */
export function blockSwitchFor(settingStatus: string): RuleStatus {
  return settingStatus === 'inactive' ? 'active' : 'inactive';
}

/** "inactive" becomes "active", anything else "inactive". */
export function flipped(status: string): RuleStatus {
  return status === 'inactive' ? 'active' : 'inactive';
}

/**
 * Reads `rules` into `state` in the order the rules tab has always read them, so that an answer missing
 * a rule or holding an unreadable time updates exactly the values before that point. Throws a
 * GroundRulesReadError at the first member it cannot read. `log` receives the setting rule's status.
 */
export function applyGroundRules(
  state: GroundRulesState,
  rules: readonly GroundRule[],
  log: (settingStatus: string) => void = () => {},
): void {
  const usage = required(GroundRule.withSlug(rules, 'allow_usage'), 'usage window rule');
  state.allowUsageRuleId = usage.id;
  const daily = required(GroundRule.withSlug(rules, 'daily_basic_use'), 'daily rule');
  state.dailyNewMinutes = daily.updated_time;
  state.dailyMessageFlag = daily.is_msg_update;
  state.dailyRuleId = daily.id;
  const setting = required(GroundRule.withSlug(rules, 'setting'), 'device settings rule');
  state.settingRuleId = setting.id;
  state.allowUsageStatus = usage.status ?? 'inactive';
  state.dailyStatus = daily.status ?? 'inactive';
  const settingStatus = setting.status ?? 'inactive';
  log(settingStatus);
  state.blockSettingsStatus = blockSwitchFor(settingStatus);
  state.dailyStartMinutes = minutes(daily.startMinutes, 'The daily start');
  state.dailyMinutes = minutes(daily.endMinutes, 'The daily time');
  state.allowUsageStart = windowText(usage.start_time, usage.min_value, 'The window start');
  state.allowUsageEnd = windowText(usage.end_time, usage.max_value, 'The window end');
}

/** The child's three ground rules as the rules tab shows them: one observable part of the rules state. */
export class GroundRules implements GroundRulesState {
  dailyStartMinutes!: number;
  dailyMinutes!: number;
  dailyStatus!: string;
  dailyRuleId!: number | null;
  dailyNewMinutes!: string | null;
  dailyMessageFlag!: number | null;
  allowUsageStart!: string;
  allowUsageEnd!: string;
  allowUsageStatus!: string;
  allowUsageRuleId!: number | null;
  blockSettingsStatus!: string;
  settingRuleId!: number | null;

  constructor() {
    Object.assign(this, initialGroundRules());
    // The ids and the daily start are only sent back, never shown: plain fields, nothing observes them.
    makeAutoObservable(this, {
      dailyStartMinutes: false,
      dailyRuleId: false,
      allowUsageRuleId: false,
      settingRuleId: false,
    });
  }

  /** Reads an answer's rules in (see `applyGroundRules`). */
  apply(rules: readonly GroundRule[], log?: (settingStatus: string) => void): void {
    applyGroundRules(this, rules, log);
  }

  /** The red line under the daily card while a changed daily time waits for tomorrow; null otherwise. */
  get dailyPendingLine(): string | null {
    if (String(this.dailyMessageFlag) !== '1') return null;
    return `*New Time will be Applicable by Tomorrow and new time is ${this.dailyNewMinutes ?? ''} min`;
  }

  setDailyStatus(status: string): void {
    this.dailyStatus = status;
  }

  setAllowUsageStatus(status: string): void {
    this.allowUsageStatus = status;
  }

  setBlockSettingsStatus(status: string): void {
    this.blockSettingsStatus = status;
  }

  setDailyMinutes(minutes: number): void {
    this.dailyMinutes = minutes;
  }

  setWindow(start: string, end: string): void {
    this.allowUsageStart = start;
    this.allowUsageEnd = end;
  }
}
