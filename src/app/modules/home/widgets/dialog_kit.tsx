// The parts every dialog is made of: the white card, its title, its text and the row of its answers. A
// dialog composes them (`<Dialog><DialogTitle/><DialogBody/><DialogActions>...`) and adds what is its own
// between them, so each dialog looks like the others without repeating their styles.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';
import { SvgIcon } from './svg_icon';

export interface DialogProps {
  children: ReactNode;
  /** Without the card's padding: for a dialog whose content (a list, a picture) sets its own. */
  bare?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Dialog({ children, bare = false, style }: DialogProps) {
  return <View style={[styles.card, !bare && styles.padded, style]}>{children}</View>;
}

export interface DialogTitleProps {
  text: string;
  size?: number;
  maxline?: number;
  alignCenter?: boolean;
}

/** The bold title at the top; a screen reader announces it as the dialog's heading. */
export function DialogTitle({ text, size = 20, maxline = 1, alignCenter = false }: DialogTitleProps) {
  return (
    <View role="heading">
      <QuickSandText
        text={text}
        size={size}
        weight={700}
        color={AppColors.dark}
        alignCenter={alignCenter}
        maxline={maxline}
      />
    </View>
  );
}

export interface DialogBodyProps {
  text: string;
  size?: number;
  weight?: number;
  maxline?: number;
  alignCenter?: boolean;
  /** Inline parts after the text in the same paragraph. */
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

/** The dialog's text under its title. */
export function DialogBody({
  text,
  size = 15,
  weight = 500,
  maxline = 6,
  alignCenter = false,
  children,
  style,
}: DialogBodyProps) {
  return (
    <QuickSandText
      text={text}
      size={size}
      weight={weight}
      color={AppColors.dark}
      alignCenter={alignCenter}
      maxline={maxline}
      style={[styles.body, style]}
    >
      {children}
    </QuickSandText>
  );
}

/**
 * The answers at the foot: text buttons at the end of the row, or (`wide`) buttons that share the width.
 * The text buttons reach past the card's padding so that their labels line up with its text.
 */
export function DialogActions({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  if (!wide) return <View style={styles.actions}>{children}</View>;
  return (
    <View style={styles.wideActions}>
      {Array.isArray(children) ? (
        children.map((child, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the answers are fixed and never reorder
          <View key={index} style={styles.slot}>
            {child}
          </View>
        ))
      ) : (
        <View style={styles.slot}>{children}</View>
      )}
    </View>
  );
}

export interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** The answer that declines or goes back reads lighter than the one that goes ahead. */
  quiet?: boolean;
}

/** One answer of a dialog: a blue text button. */
export function DialogButton({ label, onPress, quiet = false }: DialogButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <QuickSandText
        text={label}
        size={15}
        weight={quiet ? 600 : 700}
        color={AppColors.primaryDark}
        maxline={1}
      />
    </Pressable>
  );
}

/** The cross at the top right of a dialog that has no answers, only a way out. */
export function DialogClose({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable role="button" aria-label="Close" onPress={onPress} style={[styles.close, style]}>
      <SvgIcon asset="assets/icons/close.svg" size={22} color={AppColors.dark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: 16 },
  padded: {
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 8,
  },
  body: { marginTop: 12, lineHeight: 21 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
    marginRight: -10,
  },
  wideActions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  slot: { flex: 1 },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  pressed: { opacity: 0.6 },
  close: {
    alignSelf: 'flex-end',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
