// The minute dial: a round dial turned by touch or drag (one turn is an hour, and it goes on turning past
// twelve o'clock), and by keyboard or screen reader as an adjustable control whose steps are 5 minutes.
import { useRef } from 'react';
import { type GestureResponderEvent, PanResponder, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path } from 'react-native-svg';
import { AppColors } from '../utils/app_theme';
import {
  angleOf,
  angleOfMinutes,
  DIAL_MAX_MINUTES,
  DIAL_STEP_MINUTES,
  dialText,
  keyStep,
  minutesTurned,
  snapMinutes,
} from '../utils/minute_dial_math';
import { QuickSandText } from './quicksend_text';

/**
 * The dial keeps no value of its own: what it shows comes from `minutes`, so the parent has to
 * pass back what `onChange` reports or the knob stays where it was.
 */
export interface MinuteDialProps {
  minutes: number;
  /** Each change, with the new whole minutes (a multiple of 5). */
  onChange: (minutes: number) => void;
  /** What a screen reader calls the dial. */
  label: string;
  /** Enter on the dial (the web): confirms it, as Enter submits a form. */
  onSubmit?: () => void;
  size?: number;
}

/**
 * The ring's thickness, also used as the ring's inset from the edge and as the distance from its
 * middle line to the hour marks.
 */
const STROKE = 14;
const KNOB = 13;

/**
 * The arc starts at twelve o'clock and runs clockwise. With centre 110 and radius 96, 90 degrees
 * ends at (206, 110), and 270 degrees ends at (14, 110) with the large-arc flag set.
 */
function arcPath(center: number, radius: number, degrees: number): string {
  if (degrees <= 0) return '';
  // An SVG arc whose end meets its start is not drawn at all, so a full turn stops just short of
  // closing.
  const clamped = Math.min(degrees, 359.99);
  const radians = (clamped * Math.PI) / 180;
  const x = center + radius * Math.sin(radians);
  const y = center - radius * Math.cos(radians);
  const large = clamped > 180 ? 1 : 0;
  return `M ${center} ${center - radius} A ${radius} ${radius} 0 ${large} 1 ${x} ${y}`;
}

export function MinuteDial({ minutes, onChange, label, onSubmit, size = 220 }: MinuteDialProps) {
  // The arc, the knob, the text and the screen reader's value all come from this snapped value;
  // the raw minutes of a drag are never drawn.
  const value = snapMinutes(minutes);
  const frame = useRef<View>(null);
  // The dial's centre on the screen, measured when a drag starts; the raw (unsnapped) minutes and the
  // last angle follow the finger between two moves.
  const drag = useRef({ cx: 0, cy: 0, raw: value, angle: 0, active: false });
  // The responder below is created once and keeps the `set` of the first render. Reading through
  // this ref, refreshed on each render, gives it the current value and callback.
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };

  // `onChange` is called only when the snapped value differs from the last rendered one, so finger
  // movement within one step reports nothing.
  const set = (next: number) => {
    const snapped = snapMinutes(next);
    if (snapped !== latest.current.value) latest.current.onChange(snapped);
  };

  const pointAngle = (event: GestureResponderEvent) =>
    angleOf(event.nativeEvent.pageX - drag.current.cx, event.nativeEvent.pageY - drag.current.cy);

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses a request to hand the touch over, for example to a scroll view around the dial, so
      // a drag is not cut short.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        const { pageX, pageY } = event.nativeEvent;
        // Moves are ignored until the measurement answers, since the centre still held may belong
        // to an earlier position of the dial.
        drag.current.active = false;
        frame.current?.measureInWindow((x, y, width, height) => {
          drag.current = {
            cx: x + width / 2,
            cy: y + height / 2,
            raw: latest.current.value,
            angle: angleOf(pageX - (x + width / 2), pageY - (y + height / 2)),
            active: true,
          };
          // A tap on the ring moves the value to the minute of the hour that was tapped.
          const base = Math.floor(latest.current.value / 60) * 60;
          // The hour already reached is kept and the angle gives the minutes within it: at 95
          // minutes, a tap at 180 degrees gives 60 + 30 = 90.
          const tapped = base + (drag.current.angle / 360) * 60;
          // The drag goes on from the tapped place, not from the value before the touch.
          drag.current.raw = tapped;
          set(tapped);
        });
      },
      onPanResponderMove: (event) => {
        if (!drag.current.active) return;
        const angle = pointAngle(event);
        // Each move adds the turn since the last one to the unsnapped total, so moves smaller than
        // a step add up instead of being rounded away. Limiting the total on each move means that
        // turning back from either end takes effect at once, with no overshoot to undo.
        drag.current.raw = Math.min(
          DIAL_MAX_MINUTES,
          Math.max(0, drag.current.raw + minutesTurned(drag.current.angle, angle)),
        );
        // Stored only after the turn has been computed from the previous angle; otherwise the turn
        // would come out as nothing.
        drag.current.angle = angle;
        set(drag.current.raw);
      },
    }),
  ).current;

  const center = size / 2;
  // The stroke lies half on each side of the radius: at size 220 the radius is 96 and the ring's
  // outer edge 103, inside the half-width of 110.
  const radius = center - STROKE;
  const knobAngle = (angleOfMinutes(value) * Math.PI) / 180;
  const knobX = center + radius * Math.sin(knobAngle);
  const knobY = center - radius * Math.cos(knobAngle);
  // Whole hours such as 60 or 120 get a closed circle, which `arcPath` cannot draw; 0 is kept out
  // so that it does not look like a full hour.
  const fullTurns = value >= 60 && value % 60 === 0;
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key === 'Enter' && onSubmit !== undefined) {
              event.preventDefault();
              onSubmit();
              return;
            }
            const step = keyStep(event.key);
            // Keys that do not step the dial keep their browser behaviour. For the others the
            // default is cancelled, so that a step does not also scroll the page.
            if (step === null) return;
            event.preventDefault();
            set(latest.current.value + step);
          },
        }
      : {};

  return (
    <View
      ref={frame}
      style={[styles.frame, { width: size, height: size }]}
      focusable
      tabIndex={0}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={DIAL_MAX_MINUTES}
      aria-valuenow={value}
      aria-valuetext={dialText(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') set(value + DIAL_STEP_MINUTES);
        if (event.nativeEvent.actionName === 'decrement') set(value - DIAL_STEP_MINUTES);
      }}
      {...keyboard}
      {...responder.panHandlers}
    >
      <Svg width={size} height={size} pointerEvents="none">
        <Circle
          cx={center}
          cy={center}
          r={radius}
          stroke={AppColors.paleBlue}
          strokeWidth={STROKE}
          fill="none"
        />
        {fullTurns ? (
          <Circle
            cx={center}
            cy={center}
            r={radius}
            stroke={AppColors.primary}
            strokeWidth={STROKE}
            fill="none"
          />
        ) : (
          <Path
            d={arcPath(center, radius, angleOfMinutes(value))}
            stroke={AppColors.primary}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
          />
        )}
        <G>
          {Array.from({ length: 12 }, (_, index) => {
            const angle = (index * 30 * Math.PI) / 180;
            // Every third mark is longer: at size 220 the marks start at 82 from the centre and
            // reach in to 72, the others to 77.
            const inner = radius - STROKE - (index % 3 === 0 ? 10 : 5);
            const outer = radius - STROKE;
            return (
              <Line
                // biome-ignore lint/suspicious/noArrayIndexKey: the twelve marks never move
                key={index}
                x1={center + inner * Math.sin(angle)}
                y1={center - inner * Math.cos(angle)}
                x2={center + outer * Math.sin(angle)}
                y2={center - outer * Math.cos(angle)}
                stroke={AppColors.hint}
                strokeWidth={index % 3 === 0 ? 2 : 1}
              />
            );
          })}
        </G>
        <Circle
          cx={knobX}
          cy={knobY}
          r={KNOB}
          fill={AppColors.surface}
          stroke={AppColors.primary}
          strokeWidth={3}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <QuickSandText
          variant="title"
          text={dialText(value)}
          color={AppColors.dark}
          alignCenter
          maxline={1}
        />
        <QuickSandText
          variant="caption"
          text="5-minute steps"
          color={AppColors.hintText}
          alignCenter
          maxline={1}
        />
      </View>
    </View>
  );
}

/**
 * `centre` is laid over the whole frame, which puts the text in the middle of the ring.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
