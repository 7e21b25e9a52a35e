import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../utils/app_theme';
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
      hitSlop={8}
      style={[styles.mark, checked ? styles.checked : styles.unchecked]}
    >
      {checked && <SvgIcon asset="assets/icons/done.svg" size={16} color={AppColors.onPrimary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
