/*
 * Draws each line of a shared list as dark caption text, with the first line set apart by weight
 * 600.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors, Spacing } from '../utils/app_theme';
import { PASSWORD_NOTE_LINES } from '../utils/validator';
import { QuickSandText } from './quicksend_text';

/** The seven lines beneath the fields that set a password. */
export function PasswordNote() {
  // An undefined weight falls back to the caption style's own. The text itself is the key, so no
  // two lines may be equal.
  return (
    <View style={styles.note}>
      {PASSWORD_NOTE_LINES.map((line, index) => (
        <QuickSandText
          key={line}
          text={line}
          variant="caption"
          weight={index === 0 ? 600 : undefined}
          color={AppColors.dark}
          maxline={2}
          style={styles.line}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { paddingVertical: Spacing.sm },
  line: { lineHeight: 18, opacity: 0.8 },
});
