import {
  decimalFromText,
  list,
  nested,
  reader,
  record,
  text,
  withDefault,
} from '../../data/models/json_readers';
import { envelope } from '../../data/models/response_model';

const minutes = withDefault(decimalFromText, 0);

/** One entry of a weekday's list: minutes, read from the text form of the value (absent is 0). */
export class Mon extends record('Mon', {
  key: text,
  value: minutes,
}) {
  static readonly fromJson = reader(this);
}

/** One entry of "app_type": the week's minutes of one kind, the first games, the second learning. */
export class AppType extends record('AppType', {
  key: text,
  value: minutes,
}) {
  static readonly fromJson = reader(this);
}

/** The weekdays of the graph, in the order the service's graph lists them. */
export const GRAPH_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export type GraphWeekday = (typeof GRAPH_WEEKDAYS)[number];

/** The two figures of one weekday; null where the day's list has no such entry. */
export interface DayMinutes {
  readonly games: number | null;
  readonly learning: number | null;
}

/**
 * The week's figures per weekday: each day's list holds the minutes in games, then in learning; further
 * entries are ignored, and a day without list or with a short one has no figure there.
 */
export class ActivityGraph extends record('ActivityGraph', {
  Mon: list(Mon),
  Tue: list(Mon),
  Wed: list(Mon),
  Thu: list(Mon),
  Fri: list(Mon),
  Sat: list(Mon),
  Sun: list(Mon),
}) {
  static readonly fromJson = reader(this);

  dayMinutes(day: GraphWeekday): DayMinutes {
    const entries = this[day];
    return { games: entries?.[0]?.value ?? null, learning: entries?.[1]?.value ?? null };
  }

  /** The largest of the fourteen figures of the week; null when there is none. */
  getMax(): number | null {
    let max: number | null = null;
    for (const day of GRAPH_WEEKDAYS) {
      const { games, learning } = this.dayMinutes(day);
      for (const value of [games, learning]) {
        if (value !== null && (max === null || value > max)) max = value;
      }
    }
    return max;
  }
}

/** The week's activity: per-day figures, the total in minutes (despite its key) and the totals per kind. */
export class ActivityData extends record('ActivityData', {
  activity_graph: nested(ActivityGraph),
  total_hours: minutes,
  app_type: list(AppType),
}) {
  static readonly fromJson = reader(this);
}

export class InsightsData extends record('InsightsData', {
  activity_data: nested(ActivityData),
}) {
  static readonly fromJson = reader(this);
}

/** The answer of "childrenActivityParentHomePage". */
export class Insights extends record('Insights', envelope(nested(InsightsData))) {
  static readonly fromJson = reader(this);

  /** The week's activity; null when the answer has no "data" or no "activity_data". */
  get activityData(): ActivityData | null {
    return this.data?.activity_data ?? null;
  }
}

export class ChildrenDeviceStatusData extends record('ChildrenDeviceStatusData', {
  device_status: text,
}) {
  static readonly fromJson = reader(this);
}

/** The answer of "childrenProfileDetails" asked for the device status ("item_value" "device_status"). */
export class ChildrenDeviceStatus extends record(
  'ChildrenDeviceStatus',
  envelope(nested(ChildrenDeviceStatusData)),
) {
  static readonly fromJson = reader(this);

  /** The child's device is under the parent's control only for the exact text "active". */
  get isDeviceControlOn(): boolean {
    return this.data?.device_status === 'active';
  }
}
