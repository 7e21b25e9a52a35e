// Tappable texts: a link inside a sentence, and the "question + link" line under the account forms.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppFonts, MIN_TOUCH } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';

export interface InlineLinkProps {
  text: string;
  onPress: () => void;
  underline?: boolean;
  color?: string;
}

/** A link inside a `QuickSandText` paragraph; it takes the paragraph's size. */
export function InlineLink({ text, onPress, underline = true, color = AppColors.primary }: InlineLinkProps) {
  return (
    <Text
      role="link"
      onPress={onPress}
      suppressHighlighting
      style={{ color, fontFamily: AppFonts.semiBold, textDecorationLine: underline ? 'underline' : 'none' }}
    >
      {text}
    </Text>
  );
}

export interface PromptLinkProps {
  /** The question, with its trailing space, e.g. "Do you have account? ". */
  prompt: string;
  /** The tappable part, e.g. "Log in". */
  link: string;
  onPress: () => void;
  size?: number;
}

/** "Do you have account? Log in": the question in dark text, the link in blue, centred. */
export function PromptLink({ prompt, link, onPress, size = 15 }: PromptLinkProps) {
  return (
    <View style={styles.row}>
      {/* Two lines allowed: a one-line text would drop the trailing space on the web. */}
      <QuickSandText text={prompt} size={size} weight={500} color={AppColors.dark} maxline={2} />
      <Pressable
        role="link"
        aria-label={link}
        onPress={onPress}
        hitSlop={{ top: 8, bottom: 8, left: 6, right: 6 }}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <QuickSandText text={link} size={size} weight={700} color={AppColors.primary} maxline={1} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  link: { minHeight: MIN_TOUCH - 16, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
