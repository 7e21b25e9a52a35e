/*
 * Checks the weekly graph's figures from parsed activity to finished labels, heights and texts.
 * The week helper builds service-shaped JSON and passes it through ActivityData.fromJson, so the
 * cases exercise the real reader together with the graph functions. Tables of cases cover missing
 * data, zeros, negative, fractional and huge figures.
 */
import { ActivityData } from '../insights_model';
import {
  axisLabels,
  divideIntoFourEqualGaps,
  durationToString,
  getIdToColor,
  getIdToIcon,
  getMax,
  graphBars,
  graphTotals,
} from './activity_graph';

/**
 * Games minutes come first, learning second; a single number leaves learning out, and null stands
 * for a day without a list.
 */
type Day = [number, number] | [number] | null;

/** A week whose Monday to Sunday hold the given games and learning minutes; other days none. */
function week(days: Partial<Record<'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat' | 'Sun', Day>>, extra = {}) {
  const graph: Record<string, unknown> = {};
  // Only the days passed in become members of the graph; a day left out stays absent, unlike one
  // given as null.
  for (const [day, values] of Object.entries(days)) {
    graph[day] =
      values === null
        ? null
        : values.map((value, index) => ({ key: index === 0 ? 'games' : 'learning', value }));
  }
  return ActivityData.fromJson({ activity_graph: graph, ...extra });
}

const heights = (data: ActivityData | null) =>
  graphBars(data).map((bar) => [bar.label, bar.games, bar.learning]);

describe('the activity graph', () => {
  const axes: [string, ActivityData | null, number | null, string[]][] = [
    // week, getMax, axis labels from top to bottom
    ['no activity data', null, null, ['0 min', '0 min', '0 min', '0 min']],
    ['no graph', ActivityData.fromJson({ total_hours: 5 }), null, ['0 min', '0 min', '0 min', '0 min']],
    ['a largest value of 3.9', week({ Mon: [3.9, 1] }), 3.9, ['3 min', '0 min', '0 min', '0 min']],
    [
      'a largest value of 10',
      week({ Tue: [2, 10], Sun: [10, 0] }),
      10,
      ['10 min', '9 min', '6 min', '3 min'],
    ],
    [
      'a largest value of 130',
      week({ Wed: [130, 20] }),
      130,
      ['2 hr 10 min', '1 hr 39 min', '1 hr 6 min', '33 min'],
    ],
    ['all zeros', week({ Mon: [0, 0], Fri: [0, 0] }), 0, ['0 min', '0 min', '0 min', '0 min']],
    [
      'huge values',
      week({ Thu: [1e9, 5] }),
      1e9,
      ['16666666 hr 40 min', '12500000 hr 0 min', '8333333 hr 20 min', '4166666 hr 40 min'],
    ],
    ['only negative minutes', week({ Mon: [-10, -40] }), -10, ['0 min', '0 min', '0 min', '0 min']],
    ['a day with one entry', week({ Sat: [12], Sun: null }), 12, ['12 min', '9 min', '6 min', '3 min']],
  ];
  // The quarter is rounded before it is multiplied: 130 / 4 = 32.5 becomes 33, giving 33, 66 and
  // 99 minutes below the top label of 130. A largest value of 3.9 is cut to 3, which is under 4,
  // so the lower three labels read "0 min".
  it.each(axes)('with %s labels the axis from its largest value', (_name, data, max, labels) => {
    // The maximum comes back raw, as 3.9 or -10; cutting to whole minutes and raising to zero
    // happen only in the labels.
    expect(getMax(data?.activity_graph ?? null)).toBe(max);
    expect(axisLabels(data)).toEqual(labels);
    expect([4, 3, 2, 1].map((level) => divideIntoFourEqualGaps(data, level))).toEqual(labels);
  });

  it('draws the largest value 150 points tall and every other bar in proportion, in display order', () => {
    // With a maximum of 60 the divisor is 40, so 15 minutes give 37.5 points, 30 give 75 and 60
    // give 150.
    expect(heights(week({ Mon: [60, 30], Sun: [15, 0] }))).toEqual([
      ['Sun', 37.5, 0],
      ['Mon', 150, 75],
      ['Tue', 0, 0],
      ['Wed', 0, 0],
      ['Thu', 0, 0],
      ['Fri', 0, 0],
      ['Sat', 0, 0],
    ]);
  });

  it.each([
    ['no activity data', null],
    ['all zeros', week({ Mon: [0, 0] })],
    ['only negative minutes', week({ Mon: [-10, -40], Tue: [-5, -5] })],
  ])('draws every bar 0 high with %s', (_name, data) => {
    // A maximum of zero or less must give 0 before the division: with -10 as the maximum, -10
    // divided by it would otherwise come out as a full 150-point bar.
    expect(graphBars(data).every((bar) => bar.games === 0 && bar.learning === 0)).toBe(true);
  });

  it('draws a negative figure 0 high beside a positive one, and a short day list with what it has', () => {
    const bars = graphBars(week({ Mon: [-10, 60], Tue: [30] }));
    // Sunday takes index 0, so Monday and Tuesday are bars 1 and 2.
    expect([bars[1], bars[2]]).toEqual([
      { label: 'Mon', games: 0, learning: 150 },
      { label: 'Tue', games: 75, learning: 0 },
    ]);
    expect(graphBars(week({ Wed: [1e9, 5e8] }))[3]).toEqual({ label: 'Wed', games: 150, learning: 75 });
  });

  it.each([
    ['no activity data', null, ['0 h 0.0 m', '', '']],
    ['"total_hours" as a text', ActivityData.fromJson({ total_hours: '135' }), ['2 h 15.0 m', '', '']],
    [
      'a single "app_type" entry',
      ActivityData.fromJson({ total_hours: 90, app_type: [{ key: 'games', value: 90 }] }),
      ['1 h 30.0 m', '1 h 30.0 m', ''],
    ],
    [
      'both "app_type" entries',
      ActivityData.fromJson({ app_type: [{ value: '45.5' }, { value: 60 }, { value: 1 }] }),
      ['0 h 0.0 m', '0 h 45.5 m', '1 h 0.0 m'],
    ],
  ])('shows the totals with %s', (_name, data, [total, games, learning]) => {
    // Games and learning are taken by position in "app_type", not by key: the last case has no
    // keys, and its third entry is ignored. Despite its name, "total_hours" is counted in minutes,
    // so 135 reads as 2 h 15.0 m.
    expect(graphTotals(data)).toEqual({ total, games, learning });
  });

  it.each([
    [135, '2 h 15.0 m'],
    [0, '0 h 0.0 m'],
    [59.96, '0 h 60.0 m'],
    [90.24, '1 h 30.2 m'],
    [1e9, '16666666 h 40.0 m'],
    [-30, '0 h 0.0 m'],
    [Number.NaN, '0 h 0.0 m'],
  ])('writes %p minutes as %j', (minutes, expected) => {
    // Negative and NaN input count as zero; 90.24 leaves 30.24 minutes, shown as 30.2.
    expect(durationToString(minutes)).toBe(expected);
  });

  it.each([
    [1, '#0094FF', 'assets/icons/graduate-white.svg'],
    [2, '#FFB965', 'assets/icons/chess.svg'],
    [3, '#E01E5A', 'assets/icons/open-book.svg'],
    [4, '#6F58E2', 'assets/icons/washing.svg'],
    [5, '#1EE06C', 'assets/icons/stretching.svg'],
    [0, null, null],
    [6, null, null],
    [null, null, null],
  ])('gives category %p the colour %p and its icon', (id, color, icon) => {
    // Ids 0 and 6 lie just outside the known range and give null, as a null id does.
    expect([getIdToColor(id), getIdToIcon(id)]).toEqual([color, icon]);
  });
});
