// The figures of the insights' weekly graph, computed from the week's activity: the axis labels, the bar
// heights, the totals, and the colour and icon of a challenge category on the achievement cards. A
// negative figure from the service counts as no time at all.
import type { ActivityData, ActivityGraph, GraphWeekday } from '../insights_model';
import { AppColors } from './app_theme';
import { challengeCategory } from './challenge_categories';

/** The tallest bar, drawn for the week's largest figure. */
export const BAR_MAX_HEIGHT = 150;
export const GAMES_COLOR = AppColors.primary;
export const LEARNING_COLOR = '#FECF97';

/** The weekday groups of the graph from left to right. */
export const DISPLAY_WEEKDAYS: readonly GraphWeekday[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The largest of the week's per-day figures; null when the week has none. */
export function getMax(graph: ActivityGraph | null): number | null {
  return graph?.getMax() ?? null;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function axisText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} hr ${minutes % 60} min`;
}

/**
 * The axis label of `level`, 1 (lowest) to 4 (top): the lower three are quarters of the week's largest
 * figure, the top one the figure itself.
 */
export function divideIntoFourEqualGaps(activityData: ActivityData | null, level: number): string {
  const max = Math.max(0, Math.trunc(getMax(activityData?.activity_graph ?? null) ?? 0));
  if (max < 4 && level !== 4) return '0 min';
  const gap = roundHalfAwayFromZero(max / 4);
  return axisText(level === 4 ? max : gap * level);
}

/** The four axis labels from top to bottom. */
export function axisLabels(activityData: ActivityData | null): readonly string[] {
  return [4, 3, 2, 1].map((level) => divideIntoFourEqualGaps(activityData, level));
}

/** Minutes as hours and minutes with one decimal: 135 gives "2 h 15.0 m". */
export function durationToString(minutes: number): string {
  const shown = Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
  return `${Math.trunc(shown / 60)} h ${(shown % 60).toFixed(1)} m`;
}

/** One weekday's bar pair: the heights in points, never negative. */
export interface GraphBar {
  readonly label: GraphWeekday;
  readonly games: number;
  readonly learning: number;
}

function barHeight(value: number | null, max: number | null): number {
  if (value === null || max === null || max <= 0) return 0;
  const height = (value / (0.6666666666666666 * max)) * 100;
  return Number.isFinite(height) && height > 0 ? height : 0;
}

/** The weekdays' bar pairs in display order; the week's largest figure is drawn 150 points tall. */
export function graphBars(activityData: ActivityData | null): readonly GraphBar[] {
  const graph = activityData?.activity_graph ?? null;
  const max = getMax(graph);
  return DISPLAY_WEEKDAYS.map((label) => {
    const day = graph?.dayMinutes(label) ?? { games: null, learning: null };
    return { label, games: barHeight(day.games, max), learning: barHeight(day.learning, max) };
  });
}

/** The texts around the graph: the week's total above, the games and learning totals below. */
export interface GraphTotals {
  readonly total: string;
  /** Empty when the service gave no games total. */
  readonly games: string;
  /** Empty when the service gave no learning total. */
  readonly learning: string;
}

export function graphTotals(activityData: ActivityData | null): GraphTotals {
  const kinds = activityData?.app_type ?? [];
  const shown = (index: number) => {
    const kind = kinds[index];
    return kind === undefined ? '' : durationToString(kind.value);
  };
  return { total: durationToString(activityData?.total_hours ?? 0), games: shown(0), learning: shown(1) };
}

/** The colour of a challenge category 1 to 5; null for any other id. */
export function getIdToColor(id: number | null): string | null {
  return id === null ? null : (challengeCategory(id)?.card.color ?? null);
}

/** The achievement card's icon of a challenge category 1 to 5; null for any other id. */
export function getIdToIcon(id: number | null): string | null {
  return id === null ? null : (challengeCategory(id)?.card.icon ?? null);
}

/**
 * Whether the child's device reported anything this week. The service sends a day's list only for a
 * day with reports (its figures may be real zeros) and null for a day without any, so a week without a
 * single list means "nothing reported", which the graph must not draw as a week of zero minutes.
 */
export function hasReportedActivity(activityData: ActivityData | null): boolean {
  const graph = activityData?.activity_graph ?? null;
  if (graph === null) return false;
  return DISPLAY_WEEKDAYS.some((day) => graph[day] !== null);
}
