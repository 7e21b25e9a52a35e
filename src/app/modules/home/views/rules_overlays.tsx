// The overlays of the rules tab: the minute dial, the browser's time input, the information dialog and
// the challenge sheet.
import { StyleSheet, Text, View } from 'react-native';
import type { OverlayComponentProps, OverlayComponents } from '../widgets/overlay_host';

/** Replaced by the challenge sheet itself. */
function ChallengeSheetPlaceholder({ content }: OverlayComponentProps<'challengeSheet'>) {
  return (
    <View style={styles.sheet}>
      <Text>{content.challenge?.name ?? 'Create a new challenge'}</Text>
    </View>
  );
}

function Pending({ content }: { content: { type: string } }) {
  return <Text>{content.type}</Text>;
}

export const RULES_OVERLAY_COMPONENTS: Pick<
  OverlayComponents,
  'minuteDial' | 'timeInput' | 'rulesInfo' | 'challengeSheet'
> = {
  minuteDial: Pending,
  timeInput: Pending,
  rulesInfo: Pending,
  challengeSheet: ChallengeSheetPlaceholder,
};

const styles = StyleSheet.create({
  sheet: { padding: 20, minHeight: 200, backgroundColor: '#FFFFFF' },
});
