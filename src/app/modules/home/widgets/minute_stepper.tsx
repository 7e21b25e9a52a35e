// A minute dial in 5-minute steps: the minutes large in the middle, a step down at the left and a step
// up at the right. Screen readers get it as one adjustable control.
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';

/**
 * Used for both the arithmetic and the buttons' spoken labels, so the two stay in agreement.
 */
export const MINUTE_STEP = 5;

/**
 * The parent owns the value: a step is only reported through `onChange`, and the number shown
 * changes when `minutes` does.
 */
export interface MinuteStepperProps {
  minutes: number;
  onChange: (minutes: number) => void;
  label: string;
  /** The largest value offered. */
  max?: number;
}

/** The step next to `minutes` in 5-minute steps: a value between steps goes to the nearer step first. */
export function steppedMinutes(minutes: number, direction: 1 | -1, max: number): number {
  // Rounding against the direction before stepping keeps a value between steps from skipping one:
  // 7 goes up as 1 + 1 = 2 steps, to 10, and down as 2 - 1 = 1 step, to 5. From 10 it goes to 15
  // or 5.
  const base = direction === 1 ? Math.floor(minutes / MINUTE_STEP) : Math.ceil(minutes / MINUTE_STEP);
  // The result stays within 0 and `max`: at the default limit, 600 up would be 605 and stays 600.
  // A `max` that is not a multiple of 5 can still be reached, as 10 goes to 12 when `max` is 12.
  return Math.min(max, Math.max(0, (base + direction) * MINUTE_STEP));
}

export function MinuteStepper({ minutes, onChange, label, max = 600 }: MinuteStepperProps) {
  // Shared by both buttons and the screen reader's actions. The buttons are disabled at the
  // limits, but the actions are not: there they report the limit again.
  const step = (direction: 1 | -1) => onChange(steppedMinutes(minutes, direction, max));
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="adjustable"
      aria-label={label}
      aria-valuenow={minutes}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuetext={`${minutes} min`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
    >
      <StepButton
        text="−"
        label={`${MINUTE_STEP} minutes less`}
        onTap={() => step(-1)}
        disabled={minutes <= 0}
      />
      <View style={styles.value}>
        <QuickSandText text={String(minutes)} size={40} weight={700} color={AppColors.primary} alignCenter />
        <QuickSandText text="min" size={14} weight={500} color={AppColors.dark} alignCenter />
      </View>
      <StepButton
        text="+"
        label={`${MINUTE_STEP} minutes more`}
        onTap={() => step(1)}
        disabled={minutes >= max}
      />
    </View>
  );
}

/**
 * `disabled` both blocks the press and greys the button, while `aria-disabled` tells assistive
 * technology the same.
 */
function StepButton({
  text,
  label,
  onTap,
  disabled,
}: {
  text: string;
  label: string;
  onTap: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onTap}
      style={({ pressed }) => [styles.step, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <QuickSandText text={text} size={28} weight={700} color={AppColors.onPrimary} alignCenter />
    </Pressable>
  );
}

/**
 * `value` takes the width left between the buttons, so they stay at the edges whatever the number
 * of digits.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  value: { flex: 1, alignItems: 'center' },
  step: {
    width: 56,
    height: 56,
    minWidth: MIN_TOUCH,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: AppColors.disabledGrey },
  pressed: { opacity: 0.8 },
});
