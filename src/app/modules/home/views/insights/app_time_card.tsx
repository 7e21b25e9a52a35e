// The time the child spent in one app (the system calls it `cardTwo`): its icon, name and time, and
// when it was last used.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors, Spacing } from '../../utils/app_theme';
import { NetworkImage } from '../../widgets/network_image';
import { QuickSandText } from '../../widgets/quicksend_text';
import { type AppTimeCardProps, CARD_FRAME, GREY_TEXT, iconStyles, useAppIcon } from './app_time_card_parts';

/**
 * Shows one app's record as a row of icon, name with time spent, and last use. The texts come
 * ready-made from the record; only the icon has state, kept by useAppIcon, which switches to the
 * default picture when loading fails. memo compares the record by reference, so changed data has
 * to arrive as a new object to be drawn.
 */
export const AppTimeCard = memo(function AppTimeCard({ app }: AppTimeCardProps) {
  const icon = useAppIcon(app);
  return (
    <View style={styles.card} role="group" aria-label={app.nameText}>
      <NetworkImage
        source={icon.source}
        onError={icon.onError}
        style={iconStyles.icon}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <QuickSandText variant="strong" text={app.nameText} color={AppColors.dark} maxline={1} />
        <QuickSandText variant="small" text={app.spendText} color={AppColors.dark} maxline={1} />
      </View>
      <View style={styles.when}>
        <QuickSandText variant="tag" text={app.timeAgoText} color={GREY_TEXT} maxline={1} />
        <QuickSandText variant="caption" text={app.createdDateText} color={GREY_TEXT} maxline={1} />
      </View>
    </View>
  );
});

/**
 * The middle column takes the width left over, and the right one stops at 40% of the card, so a
 * long date cannot squeeze out the name.
 */
const styles = StyleSheet.create({
  card: CARD_FRAME,
  texts: { flex: 1, gap: Spacing.xs },
  when: { alignItems: 'flex-end', gap: Spacing.xs, maxWidth: '40%' },
});
