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
      style={[styles.base, lookOf(weight, size, color, alignCenter, decoration), style]}
    >
      {text ?? ''}
      {children}
    </Text>
  );
}

/**
 * The style of one look of text, made once and kept: the app draws a handful of looks thousands of times,
 * and a registered style is drawn by name where a new object would be read and applied anew on every draw.
 */
const looks = new Map<string, TextStyle>();
/** More looks than the app has; beyond it (colours from data) the kept ones start over. */
const MOST_LOOKS = 500;
/**
 * Colours written the plain ways (hex, a name, rgb()/rgba()). A registered style becomes a rule of the
 * page's style sheet in the browser, so anything else (a colour from data) stays a style of its own text.
 */
const PLAIN_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d.,\s%]+\))$/i;

function lookOf(
  weight: number,
  size: number,
  color: string,
  alignCenter: boolean,
  decoration: TextDecoration,
): TextStyle {
  const key = `${weight}|${size}|${color}|${alignCenter ? 'c' : 'l'}|${decoration}`;
  const kept = looks.get(key);
  if (kept !== undefined) return kept;
  const look: TextStyle = {
    fontFamily: quickSandFamily(weight),
    fontSize: size,
    color,
    textAlign: alignCenter ? 'center' : 'left',
    textDecorationLine: decoration,
  };
  if (!Number.isFinite(size) || !PLAIN_COLOUR.test(color)) return look;
  if (looks.size >= MOST_LOOKS) looks.clear();
  const registered = StyleSheet.create({ look }).look;
  looks.set(key, registered);
  return registered;
}

const styles = StyleSheet.create({
  base: { includeFontPadding: false },
});
