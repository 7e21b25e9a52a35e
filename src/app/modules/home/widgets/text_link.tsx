// Tappable texts: a link inside a sentence, and the "question + link" line under the account forms.
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppFonts, MIN_TOUCH } from '../utils/app_theme';
import { QuickSandText } from './quicksend_text';

export interface InlineLinkProps {
  text: string;
  onPress: () => void;
  underline?: boolean;
  color?: string;
}

/** A link inside a `QuickSandText` paragraph; it takes the paragraph's size. */
export function InlineLink({
  text,
  onPress,
  underline = true,
  color = AppColors.primaryDark,
}: InlineLinkProps) {
  return (
    <Text
      role="link"
      onPress={onPress}
      suppressHighlighting
      style={[
        styles.inline,
        { color, fontFamily: AppFonts.semiBold, textDecorationLine: underline ? 'underline' : 'none' },
      ]}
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
      <QuickSandText text={prompt} variant="body" size={size} color={AppColors.dark} maxline={2} />
      <Pressable
        role="link"
        aria-label={link}
        onPress={onPress}
        hitSlop={{ left: 6, right: 6 }}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <QuickSandText
          text={link}
          variant="label"
          size={size}
          weight={700}
          color={AppColors.primaryDark}
          maxline={1}
        />
      </Pressable>
    </View>
  );
}

/** The height the link's line takes in the layout; its target is a full touch target around it. */
const LINK_LINE = 28;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  // A full-height target that takes no more room than the line (a hit slop would do that on the phone
  // only; the browser ignores it).
  link: {
    minHeight: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - LINK_LINE) / 2,
    justifyContent: 'center',
  },
  // On the web an inline link's vertical padding widens what a click reaches without moving a line; the
  // phone lays nested texts out without padding.
  inline: Platform.OS === 'web' ? { paddingVertical: (MIN_TOUCH - 16) / 2 } : {},
  pressed: { opacity: 0.6 },
});
