// The week graph's chart: four axis labels beside a weekday's pair of bars (games, learning) per day over
// grid lines, with the note over the empty chart of a week without reports.
import { StyleSheet, View } from 'react-native';
import { GAMES_COLOR, LEARNING_COLOR } from '../utils/activity_graph';
import { AppColors } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';
import {
  AXIS_TEXT,
  AXIS_WIDTH,
  BAR_GAP,
  BAR_WIDTH,
  BARS_LABEL,
  CHART_HEIGHT,
  CHART_MARGIN_TOP,
  GRID_LINES,
  GROUP_HEIGHT,
  GROUP_WIDTH,
  LABEL_BELOW,
  NO_ACTIVITY_TEXT,
  NoActivityNote,
  type WeekChartProps,
} from './week_chart_parts';

/**
 * The layout comes from flex, so `width` is not read here. Bars are keyed by their label, so the
 * labels of one week must differ.
 */
export function WeekChart({ axis, bars, reported }: WeekChartProps) {
  // Order matters inside the plot: the grid lines come first, so the bars are painted over them,
  // and the note comes last, over both.
  return (
    <View style={styles.chart}>
      <View style={styles.axis}>
        {axis.map((label, index) => (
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
        <View style={styles.groups} role="img" aria-label={reported ? BARS_LABEL : NO_ACTIVITY_TEXT}>
          {bars.map((bar) => (
            <DayBars key={bar.label} games={bar.games} learning={bar.learning} label={bar.label} />
          ))}
        </View>
        {!reported && <NoActivityNote />}
      </View>
    </View>
  );
}

/** One weekday's pair of bars (the system calls it `graphBar`); a height not above 0 draws nothing. */
function DayBars({ games, learning, label }: { games: number; learning: number; label: string }) {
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

/**
 * The axis column's margins of -6 are half a label's 12-point line, so the first and last labels
 * are centred on the chart's top and bottom edges: the column is 190 + 12 = 202 high. Change them
 * together with `lineHeight`. The day label's bottom is -18 - 6 = -24, which lies outside the
 * chart's own height, so whatever holds the chart has to leave that room below it.
 */
const styles = StyleSheet.create({
  chart: { flexDirection: 'row', height: CHART_HEIGHT, marginTop: CHART_MARGIN_TOP },
  axis: {
    width: AXIS_WIDTH,
    justifyContent: 'space-between',
    paddingBottom: 0,
    marginTop: -6,
    marginBottom: -6,
  },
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
  group: { width: GROUP_WIDTH, height: GROUP_HEIGHT, justifyContent: 'flex-end', alignItems: 'center' },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: BAR_GAP },
  bar: { width: BAR_WIDTH, borderRadius: BAR_WIDTH / 2 },
  dayLabel: { position: 'absolute', bottom: -LABEL_BELOW - 6, width: 32 },
});
