// The overlays of the rules tab: the minute dial of the daily time, the browser's time input of the
// usage window, the ground rules' information dialog, and the challenge sheet.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppFonts, Spacing } from '../../utils/app_theme';
import { formatTime24, parseTime24 } from '../../utils/time_of_day';
import { Dialog, DialogActions, DialogBody, DialogButton, DialogTitle } from '../../widgets/dialog_kit';
import { MinuteDial } from '../../widgets/minute_dial';
import type { OverlayComponentProps, OverlayComponents } from '../../widgets/overlay_host';
import { TimeInput } from '../../widgets/time_input';

/**
 * The initial minutes are read once, on mounting; after that the dialog keeps its own number for
 * the dial. Each change also goes to the opener at once, before Ok is pressed. This is why onOk
 * and onCancel carry no number: they only say whether the last reported one stands.
 */
function MinuteDialDialog({ content, handle }: OverlayComponentProps<'minuteDial'>) {
  const [minutes, setMinutes] = useState(content.initialMinutes);
  // Shared by the Ok button and the dial's own submit, so both confirm in the same way: first the
  // opener is told, then the overlay closes.
  const confirm = () => {
    content.onOk();
    handle.close();
  };
  return (
    <Dialog style={styles.card}>
      <DialogTitle text={content.label} size={18} />
      <View style={styles.dial}>
        <MinuteDial
          minutes={minutes}
          label={content.label}
          onChange={(next) => {
            // Both calls are needed. The first redraws the dial, the second informs the opener: a
            // move from 30 to 45 shows 45 here and reports 45 there.
            setMinutes(next);
            content.onChange(next);
          }}
          onSubmit={confirm}
        />
      </View>
      <DialogActions>
        <DialogButton
          label="Cancel"
          quiet
          onPress={() => {
            // The changes have already gone out through onChange, so closing alone would not tell
            // the opener that they were given up.
            content.onCancel();
            handle.close();
          }}
        />
        <DialogButton label="Ok" onPress={confirm} />
      </DialogActions>
    </Dialog>
  );
}

const NO_TIME_TEXT = 'Please enter a time.';

/**
 * The text is kept as typed and is parsed only on submit, so a half-typed time causes no
 * complaint. The dialog does not close itself: onDone receives the time, or null on Cancel, and
 * whoever supplied it ends the overlay.
 */
function TimeInputDialog({ content }: OverlayComponentProps<'timeInput'>) {
  const [text, setText] = useState(formatTime24(content.initial));
  const [problem, setProblem] = useState<string | null>(null);
  const submit = () => {
    const time = parseTime24(text);
    // Text that yields no time keeps the dialog open and shows the message; onDone is not called.
    if (time === null) setProblem(NO_TIME_TEXT);
    else content.onDone(time);
  };
  return (
    <Dialog style={styles.card}>
      <DialogTitle text={content.label} size={18} />
      <View style={styles.input}>
        <TimeInput
          value={text}
          label={content.label}
          onChange={(next) => {
            setText(next);
            // Any edit takes the message away, so it speaks only of the last submitted text and
            // appears afresh if the next submit fails too.
            setProblem(null);
          }}
          onSubmit={submit}
        />
      </View>
      {problem !== null && (
        <Text role="alert" style={styles.problem}>
          {problem}
        </Text>
      )}
      <DialogActions>
        <DialogButton label="Cancel" quiet onPress={() => content.onDone(null)} />
        <DialogButton label="Ok" onPress={submit} />
      </DialogActions>
    </Dialog>
  );
}

/**
 * Pairs of a bold lead and its explanation. The lead ends in a space because JSX drops the line
 * break between the two, and it doubles as the React key, so no two leads may be equal.
 */
const INFO_PARAGRAPHS = [
  [
    'Daily unconditional time: ',
    'the amount of time child can access the device without completing any challenges.',
  ],
  ['Allow Usage: ', 'Outside of this time window, access to all Entertainment apps will be blocked.'],
  ['Block Access to Device Settings: ', 'will prevent the child from deleting the app from device settings.'],
] as const;

function RulesInfoDialog({ handle }: OverlayComponentProps<'rulesInfo'>) {
  return (
    <Dialog style={styles.card}>
      <DialogTitle text="Info" />
      <DialogBody
        text="Activate at least one ground rule to control child's device."
        size={14}
        maxline={3}
        style={styles.lead}
      />
      {INFO_PARAGRAPHS.map(([lead, text]) => (
        <Text key={lead} style={styles.paragraph}>
          <Text style={styles.paragraphLead}>{lead}</Text>
          {text}
        </Text>
      ))}
      <DialogActions>
        <DialogButton label="Ok" onPress={() => handle.close()} />
      </DialogActions>
    </Dialog>
  );
}

/** Stands in for the challenge sheet until it is built. */
function ChallengeSheetPlaceholder({ content, handle }: OverlayComponentProps<'challengeSheet'>) {
  // In a mode other than create and edit the title is the challenge's own name, or blank if no
  // challenge was passed.
  const title =
    content.mode === 'create'
      ? 'Create a new challenge'
      : content.mode === 'edit'
        ? 'Edit challenge'
        : (content.challenge?.name ?? '');
  return (
    <View style={styles.sheet}>
      <DialogTitle text={title} maxline={2} />
      <DialogActions>
        <DialogButton label="Close" quiet onPress={() => handle.close()} />
      </DialogActions>
    </View>
  );
}

/**
 * The Pick type makes the compiler demand a component for each of these four kinds and check that
 * it accepts that kind's content. A further overlay needs its key in the type and in the object.
 */
export const RULES_OVERLAY_COMPONENTS: Pick<
  OverlayComponents,
  'minuteDial' | 'timeInput' | 'rulesInfo' | 'challengeSheet'
> = {
  minuteDial: MinuteDialDialog,
  timeInput: TimeInputDialog,
  rulesInfo: RulesInfoDialog,
  challengeSheet: ChallengeSheetPlaceholder,
};

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  dial: { marginVertical: Spacing.xl },
  input: { marginTop: 18 },
  problem: { color: AppColors.error, fontFamily: AppFonts.medium, fontSize: 13, marginTop: Spacing.sm },
  lead: { lineHeight: 17.5, marginBottom: 6 },
  paragraph: {
    fontFamily: AppFonts.medium,
    fontSize: 12,
    color: AppColors.dark,
    marginTop: Spacing.sm,
    lineHeight: 18,
  },
  paragraphLead: { fontFamily: AppFonts.semiBold, fontSize: 13 },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: Spacing.xl,
    minHeight: 240,
  },
});
