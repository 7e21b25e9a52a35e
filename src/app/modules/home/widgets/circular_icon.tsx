// A round icon badge, filled with a colour or a two-colour gradient, with an optional tick on its edge.
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { AppColors } from '../utils/app_theme';
import type { SvgAssetPath } from './svg_assets';
import { SvgIcon } from './svg_icon';

export interface CircularIconProps {
  icon: SvgAssetPath;
  color?: string;
  /** From the left to the right; drawn instead of `color`. */
  gradient?: readonly [string, string];
  marginRight?: number;
  padding?: number;
  selected?: boolean;
  size?: number;
}

const ICON = 20;
const TICK = 18;

export function CircularIcon({
  icon,
  color,
  gradient,
  marginRight = 20,
  padding = 8,
  selected = false,
  size = 40,
}: CircularIconProps) {
  // Gradient ids are global on the web page: each badge needs its own.
  const gradientId = `badge${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const iconSize = Math.max(0, Math.min(ICON, size - 2 * padding));
  return (
    <View
      style={[
        styles.badge,
        { width: size, height: size, borderRadius: size / 2, marginRight, padding },
        gradient === undefined && color !== undefined && { backgroundColor: color },
      ]}
    >
      {gradient !== undefined && (
        <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
          <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${gradientId})`} />
        </Svg>
      )}
      {/* In its own view, so that it paints above the gradient on the web too. */}
      <View>
        <SvgIcon asset={icon} size={iconSize} />
      </View>
      {selected && (
        <View style={styles.tick}>
          <SvgIcon asset="assets/icons/done.svg" size={10} color={AppColors.onPrimary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  tick: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: TICK,
    height: TICK,
    borderRadius: TICK / 2,
    backgroundColor: AppColors.dark,
    borderWidth: 2,
    borderColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
