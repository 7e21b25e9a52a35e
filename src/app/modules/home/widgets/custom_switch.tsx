// The on/off switches: orange when on, grey when off, the knob sliding in 200 ms.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppColors, AppFonts, MIN_TOUCH } from '../utils/app_theme';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What the switch turns on, for screen readers. */
  label?: string;
}

const HEIGHT = 32;
const KNOB = 26;
const INSET = (HEIGHT - KNOB) / 2;

const SLIDE_MS = 200;

/** The knob, slid by the platform's animation driver. */
function AnimatedKnob({ on, travel }: { on: boolean; travel: number }) {
  const position = useRef(new Animated.Value(on ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(position, {
      toValue: on ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    }).start();
  }, [on, position]);
  return (
    <Animated.View
      style={[
        styles.knob,
        {
          transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) }],
        },
      ]}
    />
  );
}

// The browser's own transition (ease-out, as Easing.out(Easing.quad)): an Animated value per switch
// costs every screen with switches a driver and its props at each drawing.
const CSS_SLIDE = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
} as unknown as ViewStyle;

/** The knob, slid by the browser. */
function CssKnob({ on, travel }: { on: boolean; travel: number }) {
  return <View style={[styles.knob, CSS_SLIDE, { transform: [{ translateX: on ? travel : 0 }] }]} />;
}

const Knob = Platform.OS === 'web' ? CssKnob : AnimatedKnob;

function SwitchTrack({
  value,
  onChanged,
  label,
  width,
  texts,
}: CustomSwitchProps & { width: number; texts: boolean }) {
  const travel = width - KNOB - 2 * INSET;
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      style={styles.target}
    >
      <View style={[styles.track, { width }, value ? styles.on : styles.off]}>
        {texts && (
          <View style={[StyleSheet.absoluteFill, styles.labels, value ? styles.labelsOn : styles.labelsOff]}>
            <Text style={styles.label}>{value ? 'ON' : 'OFF'}</Text>
          </View>
        )}
        <Knob on={value} travel={travel} />
      </View>
    </Pressable>
  );
}

/** An on/off switch 51 by 32 points, without labels. */
export function CustomSwitch(props: CustomSwitchProps) {
  return <SwitchTrack {...props} width={51} texts={false} />;
}

/** The same switch 70 points wide, labelled "ON" and "OFF". */
export function CustomTextSwitch(props: CustomSwitchProps) {
  return <SwitchTrack {...props} width={70} texts />;
}

const styles = StyleSheet.create({
  // A full-height touch target around the track that takes no more room in the layout (the browser
  // ignores a hit slop).
  target: { minHeight: MIN_TOUCH, marginVertical: -(MIN_TOUCH - HEIGHT) / 2, justifyContent: 'center' },
  track: { height: HEIGHT, borderRadius: HEIGHT / 2, padding: INSET, justifyContent: 'center' },
  on: { backgroundColor: AppColors.orange },
  off: { backgroundColor: AppColors.disabledGrey },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  labels: { justifyContent: 'center', paddingHorizontal: 10 },
  labelsOn: { alignItems: 'flex-start' },
  labelsOff: { alignItems: 'flex-end' },
  // Dark on the orange (5.9:1) and on the grey (5.3:1); white gave 2.4:1 and 2.7:1.
  label: { color: AppColors.dark, fontFamily: AppFonts.bold, fontSize: 12 },
});
