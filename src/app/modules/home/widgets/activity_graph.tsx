// The week's activity card: the total, the bars of games and learning per weekday over four axis
// labels, and the totals per kind. A week in which the child's device reported nothing says so over the
// empty chart, so that it never reads as a week without any phone use.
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
import { AppColors } from '../utils/app_theme';
import { readableOnWhite } from '../utils/readable_color';
import { FullLoading } from './full_loading';
import { LoadFailure } from './load_failure';
import { QuickSandText } from './quicksend_text';

export const NO_ACTIVITY_TEXT = 'No activity reported this week';

const CARD_HEIGHT = 321;
const CHART_HEIGHT = 190;
const GROUP_HEIGHT = 200;
const BAR_WIDTH = 8;
/** The grid lines' heights above the chart's bottom edge. */
const GRID_LINES = [-8, 35, 70, 105, 140, 175] as const;
const LABEL_BELOW = 18;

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
  const reported = hasReportedActivity(activityData);
  const bars = graphBars(activityData);
  return (
    <View style={[styles.card, { width }]} testID="activity-graph">
      <View style={styles.header}>
        <QuickSandText text={totals.total} size={18} weight={700} color={AppColors.dark} maxline={1} />
        <QuickSandText text="Week" size={15} weight={600} color={AppColors.dark} maxline={1} />
      </View>
      <View style={styles.chart}>
        <View style={styles.axis}>
          {axisLabels(activityData).map((label, index) => (
            <QuickSandText
              // biome-ignore lint/suspicious/noArrayIndexKey: the four levels may carry the same text
              key={index}
              text={label}
              size={10}
              weight={600}
              color={AXIS_TEXT}
              maxline={1}
              style={styles.axisLabel}
            />
          ))}
        </View>
        <View style={styles.plot}>
          {GRID_LINES.map((above) => (
            <View key={above} style={[styles.gridLine, { bottom: above }]} />
          ))}
          <View
            style={styles.groups}
            role="img"
            aria-label={reported ? 'Minutes of games and learning per weekday' : NO_ACTIVITY_TEXT}
          >
            {bars.map((bar) => (
              <GraphBar key={bar.label} games={bar.games} learning={bar.learning} label={bar.label} />
            ))}
          </View>
          {!reported && (
            <View style={styles.noActivity} pointerEvents="none">
              <QuickSandText
                text={NO_ACTIVITY_TEXT}
                size={15}
                weight={700}
                color={AppColors.dark}
                alignCenter
                style={styles.noActivityText}
              />
            </View>
          )}
        </View>
      </View>
      <View style={styles.legend} testID="graph-legend">
        <Legend label="Games:" color={GAMES_COLOR} value={totals.games} />
        <Legend label="Learning:" color={LEARNING_COLOR} value={totals.learning} />
      </View>
    </View>
  );
}

/** One weekday's pair of bars (the system calls it `graphBar`); a height not above 0 draws nothing. */
function GraphBar({ games, learning, label }: { games: number; learning: number; label: string }) {
  return (
    <View style={styles.group}>
      <View style={styles.bars}>
        <View style={[styles.bar, { height: Math.max(games, 0), backgroundColor: GAMES_COLOR }]} />
        <View style={[styles.bar, { height: Math.max(learning, 0), backgroundColor: LEARNING_COLOR }]} />
      </View>
      <QuickSandText
        text={label}
        size={11}
        weight={600}
        color={AppColors.dark}
        alignCenter
        maxline={1}
        style={styles.dayLabel}
      />
    </View>
  );
}

function Legend({ label, color, value }: { label: string; color: string; value: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <QuickSandText text={label} size={13} weight={700} color={readableOnWhite(color)} maxline={1} />
      <QuickSandText text={value} size={13} weight={600} color={AppColors.dark} maxline={1} />
    </View>
  );
}

const AXIS_TEXT = '#5F6170';

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    alignSelf: 'center',
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingTop: 16,
    paddingBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  centred: { justifyContent: 'center' },

  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chart: { flexDirection: 'row', height: CHART_HEIGHT, marginTop: 14 },
  axis: { width: 62, justifyContent: 'space-between', paddingBottom: 0, marginTop: -6, marginBottom: -6 },
  axisLabel: { lineHeight: 12 },
  plot: { flex: 1 },
  gridLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.divider,
  },
  groups: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: GROUP_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  group: { width: 28, height: GROUP_HEIGHT, justifyContent: 'flex-end', alignItems: 'center' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  bar: { width: BAR_WIDTH, borderRadius: BAR_WIDTH / 2 },
  dayLabel: { position: 'absolute', bottom: -LABEL_BELOW - 6, width: 32 },
  noActivity: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noActivityText: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 18, marginTop: 34 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  swatch: { width: 10, height: 10, borderRadius: 5 },
});
