import { Family } from '../../data/models/family_model';
import {
  int,
  intFromText,
  list,
  nested,
  reader,
  record,
  text,
  withDefault,
} from '../../data/models/json_readers';
import { envelope } from '../../data/models/response_model';

export type GroundRuleSlug = 'daily_basic_use' | 'allow_usage' | 'setting';

/**
 * One of the child's three ground rules; the store keeps it in this form. The daily rule holds whole
 * minutes as texts ("start_time", "end_time", "updated_time"); the usage window holds hour and minute in
 * "start_time"/"end_time" and the day half in "min_value"/"max_value".
 */
export class GroundRule extends record('GroundRule', {
  id: int,
  family_id: int,
  children_id: int,
  name: text,
  slug: text,
  start_time: text,
  min_value: text,
  end_time: text,
  max_value: text,
  created_date: text,
  updated_at: int,
  is_time_update: int,
  is_msg_update: int,
  updated_time: text,
  status: text,
}) {
  static readonly fromJson = reader(this);

  /** The first rule of `rules` with `slug`, as the service lists them. */
  static withSlug(rules: readonly GroundRule[], slug: GroundRuleSlug): GroundRule | undefined {
    return rules.find((rule) => rule.slug === slug);
  }

  /** "start_time" as whole minutes; null when absent or not a whole number. */
  get startMinutes(): number | null {
    return intFromText.read(this.start_time, 'GroundRule.start_time');
  }

  /** "end_time" as whole minutes; null when absent or not a whole number. */
  get endMinutes(): number | null {
    return intFromText.read(this.end_time, 'GroundRule.end_time');
  }

  /** A changed daily time waits for tomorrow. */
  get hasPendingTime(): boolean {
    return this.is_msg_update === 1;
  }
}

/** The child's profile with its ground rules ("ground_rule" absent reads as an empty list). */
export class ChildrenProfileDetailsData extends record('ChildrenProfileDetailsData', {
  id: int,
  image: text,
  user_id: int,
  name: text,
  family_id: int,
  created_date: text,
  ground_rule: withDefault(list(GroundRule), [] as readonly GroundRule[]),
  family: nested(Family),
}) {
  static readonly fromJson = reader(this);
}

/** The answer of "childrenProfileDetails". */
export class ChildrenProfileDetails extends record(
  'ChildrenProfileDetails',
  envelope(nested(ChildrenProfileDetailsData)),
) {
  static readonly fromJson = reader(this);
}

/** The answer of "parentGroundRuleUpdate": the child's profile as the service now holds it. */
export class ParentGroundRuleUpdate extends record(
  'ParentGroundRuleUpdate',
  envelope(nested(ChildrenProfileDetailsData)),
) {
  static readonly fromJson = reader(this);
}
