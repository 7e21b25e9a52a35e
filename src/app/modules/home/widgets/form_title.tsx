// The bold dark title at the top of a form page ("Login", "Join a Family", ...).
import type { StyleProp, TextStyle } from 'react-native';
import { AppColors } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';

export function FormTitle({
  text,
  size,
  alignCenter = false,
  style,
}: {
  text: string;
  size?: number;
  alignCenter?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <QuickSandText
      text={text}
      variant="title"
      size={size}
      color={AppColors.dark}
      alignCenter={alignCenter}
      style={style}
    />
  );
}
