// The week graph's chart in the browser: the page's own elements, the plot one <svg>. Built from
// react-native's views it takes some fifty of them, each with its own style resolution, for a picture
// that never changes between answers. The geometry is that of the phone's chart, laid out here from the
// known width so that nothing has to be measured.
import { StyleSheet, View } from 'react-native';
import { GAMES_COLOR, LEARNING_COLOR } from '../utils/activity_graph';
import { AppColors, AppFonts } from '../utils/app_theme';
import {
  AXIS_TEXT,
  AXIS_WIDTH,
  BAR_GAP,
  BAR_WIDTH,
  BARS_LABEL,
  CHART_HEIGHT,
  CHART_MARGIN_TOP,
  GRID_LINES,
  GROUP_WIDTH,
  NO_ACTIVITY_TEXT,
  NoActivityNote,
  type WeekChartProps,
} from './week_chart_parts';

const AXIS_SIZE = 10;
const AXIS_LINE = 12;
/** The axis labels' column overhangs the chart by this much above and below. */
const AXIS_OVERHANG = 6;
const DAY_SIZE = 11;
/** The day labels' baseline below the chart's bottom edge. */
const DAY_BASELINE = 21;
const GRID_LINE = 1;

export function WeekChart({ axis, bars, reported, width }: WeekChartProps) {
  const plotWidth = Math.max(0, width - AXIS_WIDTH);
  const step = bars.length > 1 ? (plotWidth - GROUP_WIDTH) / (bars.length - 1) : 0;
  return (
    <View style={styles.chart}>
      <div style={AXIS_COLUMN}>
        {axis.map((label, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four levels may carry the same text
          <div key={index} style={AXIS_LABEL}>
            {label}
          </div>
        ))}
      </div>
      <svg
        role="img"
        aria-label={reported ? BARS_LABEL : NO_ACTIVITY_TEXT}
        width={plotWidth}
        height={CHART_HEIGHT}
        style={PLOT}
      >
        <g fill={AppColors.divider}>
          {GRID_LINES.map((above) => (
            <rect
              key={above}
              x={0}
              y={CHART_HEIGHT - above - GRID_LINE}
              width={plotWidth}
              height={GRID_LINE}
            />
          ))}
        </g>
        {bars.map((bar, index) => {
          const centre = index * step + GROUP_WIDTH / 2;
          const left = centre - BAR_WIDTH - BAR_GAP / 2;
          return (
            <g key={bar.label}>
              <Bar x={left} height={bar.games} color={GAMES_COLOR} />
              <Bar x={left + BAR_WIDTH + BAR_GAP} height={bar.learning} color={LEARNING_COLOR} />
              <text
                x={centre}
                y={CHART_HEIGHT + DAY_BASELINE}
                textAnchor="middle"
                fontSize={DAY_SIZE}
                fill={AppColors.dark}
              >
                {bar.label}
              </text>
            </g>
          );
        })}
      </svg>
      {!reported && (
        <View style={styles.plotArea} pointerEvents="none">
          <NoActivityNote />
        </View>
      )}
    </View>
  );
}

function Bar({ x, height, color }: { x: number; height: number; color: string }) {
  if (!(height > 0)) return null;
  const radius = Math.min(BAR_WIDTH, height) / 2;
  return (
    <rect
      x={x}
      y={CHART_HEIGHT - height}
      width={BAR_WIDTH}
      height={height}
      rx={radius}
      ry={radius}
      fill={color}
    />
  );
}

const AXIS_COLUMN = {
  position: 'absolute',
  left: 0,
  top: -AXIS_OVERHANG,
  bottom: -AXIS_OVERHANG,
  width: AXIS_WIDTH,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  fontFamily: AppFonts.semiBold,
  fontSize: AXIS_SIZE,
  lineHeight: `${AXIS_LINE}px`,
  color: AXIS_TEXT,
} as const;
const AXIS_LABEL = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const PLOT = {
  position: 'absolute',
  left: AXIS_WIDTH,
  top: 0,
  display: 'block',
  overflow: 'visible',
  fontFamily: AppFonts.semiBold,
} as const;

const styles = StyleSheet.create({
  chart: { height: CHART_HEIGHT, marginTop: CHART_MARGIN_TOP },
  plotArea: { position: 'absolute', top: 0, bottom: 0, left: AXIS_WIDTH, right: 0 },
});
