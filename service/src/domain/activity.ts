import { weekdayKeyOf } from '../clock';
import { roundMinutes } from '../format';
import type { JsonObject } from '../records';
import type { ServiceState } from '../service_state';

const GRAPH_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The first and last day of the activity week: the seven days that end today. */
export function activityWeek(service: ServiceState): { from: string; to: string } {
  return { from: service.clock.dayFromToday(-6), to: service.clock.today() };
}

/**
 * The week's activity of a child: per weekday the minutes in games (entertainment apps) and in learning
 * (education apps), the totals per kind, and the total screen time of all apps (social ones included).
 * A weekday on which the device reported nothing at all has null instead of its list, so that the app
 * can tell "no report" from a day of real zero minutes (a report of 0 minutes keeps its list of zeros).
 */
export async function weekActivity(service: ServiceState, childId: number): Promise<JsonObject> {
  const { from, to } = activityWeek(service);
  const rows = await service.db.all<{ day: string; category_id: number; minutes: number }>(
    `SELECT u.day, a.category_id, sum(u.minutes) AS minutes FROM app_usage u JOIN children_apps a ON a.id = u.app_id
     WHERE u.children_id = ? AND u.day BETWEEN ? AND ? GROUP BY u.day, a.category_id`,
    childId,
    from,
    to,
  );
  const perDay = new Map<string, { games: number; learning: number }>(
    GRAPH_DAYS.map((key) => [key, { games: 0, learning: 0 }]),
  );
  const reported = new Set<string>();
  let total = 0;
  for (const row of rows) {
    const key = weekdayKeyOf(row.day);
    const entry = perDay.get(key);
    total += row.minutes;
    if (!entry) continue;
    reported.add(key);
    if (row.category_id === 2) entry.games += row.minutes;
    if (row.category_id === 1) entry.learning += row.minutes;
  }
  let games = 0;
  let learning = 0;
  const graph: JsonObject = {};
  for (const key of GRAPH_DAYS) {
    const entry = perDay.get(key) ?? { games: 0, learning: 0 };
    games += entry.games;
    learning += entry.learning;
    graph[key] = reported.has(key)
      ? [
          { key: 'games', value: roundMinutes(entry.games) },
          { key: 'learning', value: roundMinutes(entry.learning) },
        ]
      : null;
  }
  return {
    activity_graph: graph,
    total_hours: roundMinutes(total),
    app_type: [
      { key: 'games', value: roundMinutes(games) },
      { key: 'learning', value: roundMinutes(learning) },
    ],
  };
}
