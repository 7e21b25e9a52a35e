// What the week graph's chart is made of on every platform: its geometry, its texts and the note over the
// empty chart of a week without reports.
import { StyleSheet, View } from 'react-native';
import type { GraphBar } from '../utils/activity_graph';
import { AppColors, Spacing } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';

export const NO_ACTIVITY_TEXT = 'No activity reported this week';
export const BARS_LABEL = 'Minutes of games and learning per weekday';

export const CHART_HEIGHT = 190;
export const CHART_MARGIN_TOP = 14;
export const AXIS_WIDTH = 62;
export const GROUP_WIDTH = 28;
export const BAR_WIDTH = 8;
export const BAR_GAP = Spacing.xxs;
/** The grid lines' heights above the chart's bottom edge. */
export const GRID_LINES = [-8, 35, 70, 105, 140, 175] as const;
export const GROUP_HEIGHT = 200;
export const LABEL_BELOW = 18;
export const AXIS_TEXT = AppColors.mutedText;

export interface WeekChartProps {
  /** The four axis labels, top to bottom. */
  axis: readonly string[];
  bars: readonly GraphBar[];
  /** Whether the child's device reported anything this week; if not, the chart says so. */
  reported: boolean;
  /** The chart's own width (the card's inner width). */
  width: number;
}

/** Over the empty chart of a week without reports, so that it never reads as a week without phone use. */
export function NoActivityNote() {
  return (
    <View style={styles.noActivity} pointerEvents="none">
      <QuickSandText
        variant="strong"
        text={NO_ACTIVITY_TEXT}
        color={AppColors.dark}
        alignCenter
        style={styles.noActivityText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: AppColors.graphVeil,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
