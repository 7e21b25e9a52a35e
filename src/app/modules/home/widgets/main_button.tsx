// The app's main button and the small time pill of the rule cards.
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppColors, MIN_TOUCH, Spacing } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';

/** Where the button sits in the width it is given. */
export type ButtonAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface MainButtonProps {
  label: string;
  onTap: () => void;
  alignment?: ButtonAlignment;
  /** Filled dark blue with a white label; otherwise white with a blue border and a dark blue label. */
  background?: boolean;
  height?: number;
  /** Busy look: grey with a small white spinner instead of the label. The tap still reaches `onTap`. */
  isDisabled?: boolean;
  radius?: number;
  /** Points, or '100%' for the full width. */
  width?: number | '100%';
}

const HORIZONTAL: Record<ButtonAlignment, ViewStyle['alignItems']> = {
  topLeft: 'flex-start',
  centerLeft: 'flex-start',
  bottomLeft: 'flex-start',
  topCenter: 'center',
  center: 'center',
  bottomCenter: 'center',
  topRight: 'flex-end',
  centerRight: 'flex-end',
  bottomRight: 'flex-end',
};

export function MainButton({
  label,
  onTap,
  alignment = 'topLeft',
  background = true,
  height = 50,
  isDisabled = false,
  radius = 20,
  width = 160,
}: MainButtonProps) {
  const fill = isDisabled ? styles.busy : background ? styles.filled : styles.outlined;
  return (
    <View style={[styles.slot, { alignItems: HORIZONTAL[alignment] }]}>
      <Pressable
        role="button"
        aria-label={label}
        aria-busy={isDisabled}
        onPress={onTap}
        hitSlop={height < MIN_TOUCH ? (MIN_TOUCH - height) / 2 : undefined}
        style={({ pressed }) => [
          styles.button,
          fill,
          { height, width, borderRadius: radius },
          pressed && styles.pressed,
        ]}
      >
        {isDisabled ? (
          <ActivityIndicator
            size="small"
            color={AppColors.onPrimary}
            style={styles.spinner}
            aria-label="Loading"
            testID="main-button-spinner"
          />
        ) : (
          <QuickSandText
            text={label}
            variant="emphasis"
            maxline={1}
            alignCenter
            color={background ? AppColors.onPrimary : AppColors.primaryDark}
          />
        )}
      </Pressable>
    </View>
  );
}

export interface MainButtonTimeProps {
  label: string;
  width: number;
}

/** A 20-point blue pill with a white label, for time labels on cards. Not tappable. */
export function MainButtonTime({ label, width }: MainButtonTimeProps) {
  return (
    <View style={[styles.pill, { width }]}>
      <QuickSandText
        text={label}
        variant="caption"
        weight={600}
        maxline={1}
        alignCenter
        color={AppColors.onPrimary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'stretch' },
  button: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  filled: { backgroundColor: AppColors.primaryDark },
  outlined: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.primary },
  busy: { backgroundColor: AppColors.disabledGrey },
  pressed: { opacity: 0.85 },
  spinner: { width: 20, height: 20 },
  pill: {
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
});
