// The "could not load" state of a part of a screen whose load failed: it says so in place of the content
// (never an empty list or made-up values) and offers to try again.
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';

export const TRY_AGAIN_LABEL = 'Try again';
/** The short label of the one-row form, where "Try again" would crowd out the row's own label. */
const RETRY_LABEL = 'Retry';

/** "Could not load the activity." for what = "the activity". */
export function couldNotLoadText(what: string): string {
  return `Could not load ${what}.`;
}

export interface LoadFailureProps {
  /** What is missing, as the sentence names it: "the activity", "the notifications". */
  what: string;
  onRetry: () => void;
  /** White text and outline, for the blue header. */
  onColor?: boolean;
  /** One short row (the header's switch slot): a small "Retry" only, named by the whole sentence. */
  compact?: boolean;
}

export function LoadFailure({ what, onRetry, onColor = false, compact = false }: LoadFailureProps) {
  const text = couldNotLoadText(what);
  const ink = onColor ? AppColors.onPrimary : AppColors.dark;
  const button = (
    <Pressable
      role="button"
      aria-label={compact ? `${text} ${TRY_AGAIN_LABEL}` : TRY_AGAIN_LABEL}
      onPress={onRetry}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        { borderColor: onColor ? AppColors.onPrimary : AppColors.primaryDark },
        pressed && styles.pressed,
      ]}
    >
      <QuickSandText
        text={compact ? RETRY_LABEL : TRY_AGAIN_LABEL}
        size={14}
        weight={700}
        color={onColor ? AppColors.onPrimary : AppColors.primaryDark}
        maxline={1}
      />
    </Pressable>
  );
  if (compact) return button;
  return (
    <View style={styles.box} role="group" aria-label={text}>
      <QuickSandText text={text} size={15} weight={600} color={ink} alignCenter maxline={2} />
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    paddingHorizontal: 20,
    gap: 10,
  },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: 120,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minWidth: 0, paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
});
