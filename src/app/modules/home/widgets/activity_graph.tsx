// The week's activity card: the total, the chart of games and learning per weekday, and the totals per
// kind.
import { StyleSheet, View } from 'react-native';
import type { ActivityData } from '../insights_model';
import {
  axisLabels,
  GAMES_COLOR,
  graphBars,
  graphTotals,
  hasReportedActivity,
  LEARNING_COLOR,
} from '../utils/activity_graph';
import { AppColors, Spacing } from '../utils/app_theme';
import { readableOnWhite } from '../utils/readable_color';
import { FullLoading } from './full_loading';
import { LoadFailure } from './load_failure';
import { QuickSandText } from './quicksend_text';
import { WeekChart } from './week_chart';

export { NO_ACTIVITY_TEXT } from './week_chart_parts';

const CARD_HEIGHT = 321;
const CARD_PADDING = 14;

export interface ActivityGraphCardProps {
  activityData: ActivityData | null;
  isLoading: boolean;
  width: number;
  /** The activity could not be loaded: the card says so, with this retry, and draws no chart. */
  onRetry?: (() => void) | null;
}

/** The graph card (the system calls it `bruteForceGraph`). */
export function ActivityGraphCard({
  activityData,
  isLoading,
  width,
  onRetry = null,
}: ActivityGraphCardProps) {
  if (isLoading || onRetry !== null) {
    return (
      <View style={[styles.card, styles.centred, { width }]} testID="activity-graph">
        {isLoading || onRetry === null ? (
          <FullLoading />
        ) : (
          <LoadFailure what="the activity" onRetry={onRetry} />
        )}
      </View>
    );
  }
  const totals = graphTotals(activityData);
  return (
    <View style={[styles.card, { width }]} testID="activity-graph">
      <View style={styles.header}>
        <QuickSandText text={totals.total} size={18} weight={700} color={AppColors.dark} maxline={1} />
        <QuickSandText variant="emphasis" text="Week" color={AppColors.dark} maxline={1} />
      </View>
      <WeekChart
        axis={axisLabels(activityData)}
        bars={graphBars(activityData)}
        reported={hasReportedActivity(activityData)}
        width={width - 2 * CARD_PADDING}
      />
      <View style={styles.legend} testID="graph-legend">
        <Legend label="Games:" color={GAMES_COLOR} ink={GAMES_INK} value={totals.games} />
        <Legend label="Learning:" color={LEARNING_COLOR} ink={LEARNING_INK} value={totals.learning} />
      </View>
    </View>
  );
}

// The kinds' colours darkened until they read on the card, once rather than at every drawing.
const GAMES_INK = readableOnWhite(GAMES_COLOR);
const LEARNING_INK = readableOnWhite(LEARNING_COLOR);

interface LegendProps {
  label: string;
  color: string;
  /** The label's colour: the kind's own, readable on the card. */
  ink: string;
  value: string;
}

function Legend({ label, color, ink, value }: LegendProps) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <QuickSandText text={label} size={13} weight={700} color={ink} maxline={1} />
      <QuickSandText variant="smallLabel" text={value} color={AppColors.dark} maxline={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    alignSelf: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: CARD_PADDING,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.md,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  centred: { justifyContent: 'center' },

  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: 34 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  swatch: { width: 10, height: 10, borderRadius: 5 },
});
