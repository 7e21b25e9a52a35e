/*
 * Draws a card-shaped button: a plus mark at the left, its label filling the rest of the row. The
 * mark is layered, with the dotted ring drawn absolutely behind a smaller centred disc that holds
 * the icon. The card keeps no state and hands presses straight to its caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AppColors, MIN_TOUCH, Spacing } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';
import { SvgIcon } from './svg_icon';

export interface AddBoxProps {
  label: string;
  /** Laid out in a row of boxes: no space of its own left and right. */
  horizontal?: boolean;
  onTap?: () => void;
}

/**
 * The ring's radius is 44 / 2 - 1 = 21; half of its 1.5 stroke reaches 21.75, just inside the 22
 * available, so the edge is not clipped.
 */
const OUTLINE = 44;
/**
 * Centred in the ring's box, the disc leaves (44 - 32) / 2 = 6 points on each side for the dots to
 * show.
 */
const DISC = 32;

/** A white card with a plus in a translucent blue disc inside a dotted ring, followed by its label. */
export function AddBox({ label, horizontal = false, onTap }: AddBoxProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={({ pressed }) => [styles.card, !horizontal && styles.spaced, pressed && styles.pressed]}
    >
      <View style={styles.mark}>
        <Svg width={OUTLINE} height={OUTLINE} style={StyleSheet.absoluteFill}>
          <Circle
            cx={OUTLINE / 2}
            cy={OUTLINE / 2}
            r={OUTLINE / 2 - 1}
            stroke={AppColors.primary}
            strokeWidth={1.5}
            strokeDasharray="4 4"
            fill="none"
          />
        </Svg>
        <View style={styles.disc}>
          <SvgIcon asset="assets/icons/add-green.svg" size={20} />
        </View>
      </View>
      <QuickSandText
        text={label}
        variant="body"
        size={14}
        weight={400}
        color={AppColors.dark}
        maxline={2}
        style={styles.label}
      />
    </Pressable>
  );
}

/**
 * The label's flex makes it take the width left beside the mark, so long text wraps within the
 * card instead of running past it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: Spacing.md,
  },
  spaced: { marginHorizontal: Spacing.xl },
  pressed: { opacity: 0.8 },
  mark: { width: OUTLINE, height: OUTLINE, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: AppColors.translucentBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginLeft: Spacing.md },
});
