// Text in the app's Quicksand fonts. The weight only picks the font family (the families are single
// weights), so no synthetic bold is ever applied on top.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { AppColors, quickSandFamily, type TextStyleName, TextStyles } from '../utils/app_theme';

export type TextDecoration = 'none' | 'underline' | 'line-through';

export interface QuickSandTextProps {
  /** The text; an absent one shows as empty. */
  text: string | null | undefined;
  /** The named style that gives the size and weight; 'body' when absent. */
  variant?: TextStyleName;
  /** Overrides the style's size. */
  size?: number;
  /** Overrides the style's weight: 700, 600, 500, 400 or 300; any other weight draws in the regular face. */
  weight?: number;
  alignCenter?: boolean;
  color?: string;
  decoration?: TextDecoration;
  /** Lines allowed before the text ends in an ellipsis. */
  maxline?: number;
  /** Inline parts drawn after `text` in the same paragraph, e.g. `InlineLink`s. */
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

export function QuickSandText({
  text,
  variant = 'body',
  size = TextStyles[variant].size,
  weight = TextStyles[variant].weight,
  alignCenter = false,
  color = AppColors.text,
  decoration = 'none',
  maxline = 2,
  children,
  style,
}: QuickSandTextProps) {
  return (
    <Text
      numberOfLines={maxline}
      ellipsizeMode="tail"
      style={[
        styles.base,
        {
          fontFamily: quickSandFamily(weight),
          fontSize: size,
          color,
          textAlign: alignCenter ? 'center' : 'left',
          textDecorationLine: decoration,
        },
        style,
      ]}
    >
      {text ?? ''}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { includeFontPadding: false },
});
