/*
 * Adds a child to a family together with its ground rules. The child's row comes first because
 * each rule stores its id, and the caller's transaction keeps the two together. Without rules from
 * the caller, DEFAULT_RULES applies.
 */
import { RULE_NAMES } from '../catalog';
import type { ChildRow, RuleSlug } from '../db/rows';
import type { ServiceState } from '../service_state';

/**
 * Each limit is a text with its unit or half of the day beside it: "60" with "min" is an hour,
 * "9:00" with "pm" is nine in the evening.
 */
export interface RuleValues {
  start_time: string;
  min_value: string;
  end_time: string;
  max_value: string;
  status: 'active' | 'inactive';
}

// A new child starts with one hour a day, usage allowed from 7 am to 9 pm, and device settings open.
export const DEFAULT_RULES: Readonly<Record<RuleSlug, RuleValues>> = {
  daily_basic_use: { start_time: '0', min_value: 'min', end_time: '60', max_value: 'min', status: 'active' },
  allow_usage: { start_time: '7:00', min_value: 'am', end_time: '9:00', max_value: 'pm', status: 'active' },
  setting: { start_time: '0', min_value: 'min', end_time: '0', max_value: 'min', status: 'active' },
};

/** A child with its three ground rules. Call inside a transaction. */
export async function insertChild(
  service: ServiceState,
  child: { familyId: number; addedBy: number | null; name: string; deviceFlag?: string },
  rules: Readonly<Record<RuleSlug, RuleValues>> = DEFAULT_RULES,
): Promise<ChildRow> {
  const now = service.clock.nowIso();
  const { id } = await service.db.run(
    `INSERT INTO children (family_id, added_by, name, image, device_flag, device_status, created_at)
     VALUES (?, ?, ?, NULL, ?, 'active', ?)`,
    child.familyId,
    child.addedBy,
    child.name,
    child.deviceFlag ?? '0',
    now,
  );
  // RULE_NAMES decides which rules are written and in what order. In these rows created_at is an
  // ISO text but updated_at is in seconds, so the two cannot be compared directly.
  for (const slug of Object.keys(RULE_NAMES) as RuleSlug[]) {
    const values = rules[slug];
    await service.db.run(
      `INSERT INTO ground_rules (family_id, children_id, name, slug, start_time, min_value, end_time, max_value,
         status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      child.familyId,
      id,
      RULE_NAMES[slug],
      slug,
      values.start_time,
      values.min_value,
      values.end_time,
      values.max_value,
      values.status,
      now,
      service.clock.nowSeconds(),
    );
  }
  return (await service.db.get<ChildRow>('SELECT * FROM children WHERE id = ?', id))!;
}
