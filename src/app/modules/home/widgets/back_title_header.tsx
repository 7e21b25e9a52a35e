// The header of the tab screens and the settings: the curved picture across the width, a back arrow at
// the left, a centred white bold title, and optionally the settings gear at the right.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { CurvedHeader } from './curved_header';
import { QuickSandText } from './quicksend_text';
import { SvgIcon } from './svg_icon';

export interface BackTitleHeaderProps {
  title: string;
  onBack: () => void;
  /** Shows the gear that opens the general settings. */
  onSettings?: () => void;
  /** Each screen's own title size. */
  titleSize?: number;
}

export function BackTitleHeader({ title, onBack, onSettings, titleSize = 22 }: BackTitleHeaderProps) {
  const { top } = useSafeAreaInsets();
  const height = 130 + top;
  return (
    <CurvedHeader height={height}>
      <View style={[styles.row, { top: height * 0.72 - MIN_TOUCH }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={({ pressed }) => [styles.side, pressed && styles.pressed]}
        >
          <SvgIcon asset="assets/icons/arrow-back.svg" size={24} />
        </Pressable>
        <View style={styles.title} accessibilityRole="header">
          <QuickSandText
            text={title}
            size={titleSize}
            weight={700}
            color={AppColors.onPrimary}
            alignCenter
            maxline={1}
          />
        </View>
        {onSettings ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={onSettings}
            style={({ pressed }) => [styles.side, pressed && styles.pressed]}
          >
            <SvgIcon asset="assets/icons/settings.svg" size={26} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
      </View>
    </CurvedHeader>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  side: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 8 },
  pressed: { opacity: 0.7 },
});
