// The header of the tab screens, the family home and the settings: the curved picture across the width and,
// on its lower part, the title row (a back arrow at the left, a centred bold title, and optionally the
// settings gear at the right).
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { CurvedHeader } from './curved_header';
import { QuickSandText } from './quicksend_text';
import type { SvgAssetPath } from './svg_assets';
import { SvgIcon } from './svg_icon';

export interface HeaderTitleRowProps {
  title: string;
  /** Shows the back arrow; without it its place stays empty, so that the title stays centred. */
  onBack?: () => void;
  /** Shows the gear that opens the general settings. */
  onSettings?: () => void;
  /** Each screen's own title size. */
  titleSize?: number;
  /** White over the blue curve; a screen drawn on the page's own background passes a dark ink. */
  ink?: string;
  style?: StyleProp<ViewStyle>;
}

/** The screen's title between its back arrow and its settings gear; the title is the screen's heading. */
export function HeaderTitleRow({
  title,
  onBack,
  onSettings,
  titleSize = 22,
  ink = AppColors.onPrimary,
  style,
}: HeaderTitleRowProps) {
  return (
    <View style={[styles.row, style]}>
      <SideButton label="Back" asset="assets/icons/arrow-back.svg" size={24} ink={ink} onPress={onBack} />
      <View style={styles.title} role="heading" aria-level={1}>
        <QuickSandText text={title} size={titleSize} weight={700} color={ink} alignCenter maxline={1} />
      </View>
      <SideButton
        label="Settings"
        asset="assets/icons/settings.svg"
        size={26}
        ink={ink}
        onPress={onSettings}
      />
    </View>
  );
}

interface SideButtonProps {
  label: string;
  asset: SvgAssetPath;
  size: number;
  ink: string;
  onPress: (() => void) | undefined;
}

/** An icon button at one end of the row, or its empty place when the screen has no such action. */
function SideButton({ label, asset, size, ink, onPress }: SideButtonProps) {
  if (!onPress) return <View style={styles.side} />;
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.side, pressed && styles.pressed]}
    >
      <SvgIcon asset={asset} size={size} color={ink} />
    </Pressable>
  );
}

export interface BackTitleHeaderProps extends Omit<HeaderTitleRowProps, 'ink' | 'style'> {
  /** The curve's height above the safe area. */
  height?: number;
  /** Where the title row sits on the curve, as a share of its height (the row's lower edge). */
  rowAt?: number;
}

export function BackTitleHeader({ height: curveHeight = 130, rowAt = 0.72, ...row }: BackTitleHeaderProps) {
  const { top } = useSafeAreaInsets();
  const height = curveHeight + top;
  return (
    <CurvedHeader height={height}>
      <HeaderTitleRow {...row} style={[styles.onCurve, { top: height * rowAt - MIN_TOUCH }]} />
    </CurvedHeader>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  onCurve: { position: 'absolute', left: 0, right: 0, height: MIN_TOUCH },
  side: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 8 },
  pressed: { opacity: 0.7 },
});
