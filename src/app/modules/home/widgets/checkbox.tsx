import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { SvgIcon } from './svg_icon';

export interface CheckBoxProps {
  checked: boolean;
  onTap: () => void;
  /** What the box agrees to, for screen readers. */
  label?: string;
}

const SIZE = 28;

/** A round check mark: a blue disc in a white ring with a tick when checked, a white disc in a blue ring when not. */
export function CheckBox({ checked, onTap, label }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      onPress={onTap}
      style={styles.target}
    >
      <View style={[styles.mark, checked ? styles.checked : styles.unchecked]}>
        {checked && <SvgIcon asset="assets/icons/done.svg" size={16} color={AppColors.onPrimary} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The tappable area is a full touch target around the mark, without taking more room in the layout
  // (a hit slop would do that on the phone only; the browser ignores it).
  target: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    margin: -(MIN_TOUCH - SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: AppColors.primary, borderColor: AppColors.surface },
  unchecked: { backgroundColor: AppColors.surface, borderColor: AppColors.primary },
});
