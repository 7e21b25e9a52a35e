// The overlays of the rules tab: the minute dial of the daily time, the browser's time input of the
// usage window, the ground rules' information dialog, and the challenge sheet.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppFonts, MIN_TOUCH } from '../utils/app_theme';
import { formatTime24, parseTime24 } from '../utils/time_of_day';
import { MinuteDial } from '../widgets/minute_dial';
import type { OverlayComponentProps, OverlayComponents } from '../widgets/overlay_host';
import { QuickSandText } from '../widgets/quicksend_text';
import { TimeInput } from '../widgets/time_input';

/**
 * The label is both the visible text and the accessible name. "strong" changes only the font
 * weight, from 600 to 700, to set off the confirming button; it has no effect on what a press
 * does.
 */
function DialogButton({
  label,
  onPress,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <QuickSandText
        text={label}
        size={16}
        weight={strong ? 700 : 600}
        color={AppColors.primaryDark}
        maxline={1}
      />
    </Pressable>
  );
}

/**
 * The dial's number lives in this component, seeded once from initialMinutes, so a later change of
 * that value does not move an open dial. The opener follows along through onChange and learns from
 * onOk or onCancel how the dialog ended; neither passes a number.
 */
function MinuteDialDialog({ content, handle }: OverlayComponentProps<'minuteDial'>) {
  const [minutes, setMinutes] = useState(content.initialMinutes);
  return (
    <View style={styles.card}>
      <QuickSandText text={content.label} size={18} weight={700} color={AppColors.dark} maxline={1} />
      <View style={styles.dial}>
        <MinuteDial
          minutes={minutes}
          label={content.label}
          onChange={(next) => {
            // The local state keeps the dial in step with the finger, and the callback keeps the
            // opener in step with the dial. From 20 to 35, the opener has received 35 before Ok is
            // pressed.
            setMinutes(next);
            content.onChange(next);
          }}
        />
      </View>
      <View style={styles.actions}>
        <DialogButton
          label="Cancel"
          onPress={() => {
            // The opener has already been sent each change, so it must hear of the cancel; the
            // starting number is not sent back to it.
            content.onCancel();
            handle.close();
          }}
        />
        <DialogButton
          label="Ok"
          strong
          onPress={() => {
            // The opener is told before the overlay is closed, the same order as for Cancel.
            content.onOk();
            handle.close();
          }}
        />
      </View>
    </View>
  );
}

const NO_TIME_TEXT = 'Please enter a time.';

/**
 * Holds the raw text and not a time, because text on its way to a valid time must be allowed to
 * stand. This dialog uses no handle: each way out goes through onDone, with a time from Ok or null
 * from Cancel, and closing is up to the supplier of that callback.
 */
function TimeInputDialog({ content }: OverlayComponentProps<'timeInput'>) {
  const [text, setText] = useState(formatTime24(content.initial));
  const [problem, setProblem] = useState<string | null>(null);
  const submit = () => {
    // Parsing happens here alone, for the Ok button as well as for the input's own submit. A null
    // result leaves the dialog open with the message, and the text typed so far is kept for
    // correction.
    const time = parseTime24(text);
    if (time === null) setProblem(NO_TIME_TEXT);
    else content.onDone(time);
  };
  return (
    <View style={styles.card}>
      <QuickSandText text={content.label} size={18} weight={700} color={AppColors.dark} maxline={1} />
      <View style={styles.input}>
        <TimeInput
          value={text}
          label={content.label}
          onChange={(next) => {
            setText(next);
            // Clears the message on the first edit after a failed submit, so that it does not
            // stand beside text that has not been checked yet.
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
      <View style={styles.actions}>
        <DialogButton label="Cancel" onPress={() => content.onDone(null)} />
        <DialogButton label="Ok" strong onPress={submit} />
      </View>
    </View>
  );
}

/**
 * Each pair is a lead, drawn semi-bold, and the sentence that follows it in the same paragraph.
 * The space at the end of a lead is needed, since JSX puts none between the two. Leads serve as
 * React keys and must stay distinct.
 */
const INFO_PARAGRAPHS = [
  [
    'Daily unconditional time: ',
    'the amount of time child can access the device without completing any challenges.',
  ],
  ['Allow Usage: ', 'Outside of this time window, access to all Entertainment apps will be blocked.'],
  ['Block Access to Device Settings: ', 'will prevent the child from deleting the app from device settings.'],
] as const;

/**
 * Informs only: it takes nothing from the overlay's content, and its one button closes it without
 * reporting anything.
 */
function RulesInfoDialog({ handle }: OverlayComponentProps<'rulesInfo'>) {
  return (
    <View style={styles.card}>
      <QuickSandText text="Info" size={20} weight={700} color={AppColors.dark} maxline={1} />
      <QuickSandText
        text="Activate at least one ground rule to control child's device."
        size={14}
        weight={500}
        color={AppColors.dark}
        maxline={3}
        style={styles.lead}
      />
      {INFO_PARAGRAPHS.map(([lead, text]) => (
        <Text key={lead} style={styles.paragraph}>
          <Text style={styles.paragraphLead}>{lead}</Text>
          {text}
        </Text>
      ))}
      <View style={styles.actions}>
        <DialogButton label="Ok" strong onPress={() => handle.close()} />
      </View>
    </View>
  );
}

/** Stands in for the challenge sheet until it is built. */
function ChallengeSheetPlaceholder({ content, handle }: OverlayComponentProps<'challengeSheet'>) {
  // Create and edit have fixed titles. Any other mode shows the name of the challenge, and the
  // fallback keeps the title a string when there is no challenge or it has no name.
  const title =
    content.mode === 'create'
      ? 'Create a new challenge'
      : content.mode === 'edit'
        ? 'Edit challenge'
        : (content.challenge?.name ?? '');
  return (
    <View style={styles.sheet}>
      <QuickSandText text={title} size={20} weight={700} color={AppColors.dark} maxline={2} />
      <View style={styles.actions}>
        <DialogButton label="Close" onPress={() => handle.close()} />
      </View>
    </View>
  );
}

/**
 * Maps each overlay kind to the component that draws it. Because of the Pick type, leaving out one
 * of the four kinds, or giving a kind a component made for different content, fails to compile.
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

/**
 * The card's bottom padding is 8 against 22 on the other sides; the action row below the content
 * adds its own height, at least MIN_TOUCH. Buttons have a minimum width as well, because a short
 * label such as "Ok" would otherwise make a narrow target. The sheet rounds its upper corners
 * only.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 8,
  },
  dial: { marginVertical: 20 },
  input: { marginTop: 18 },
  problem: { color: AppColors.error, fontFamily: AppFonts.medium, fontSize: 13, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
  lead: { marginTop: 12, marginBottom: 6 },
  paragraph: {
    fontFamily: AppFonts.medium,
    fontSize: 12,
    color: AppColors.dark,
    marginTop: 8,
    lineHeight: 18,
  },
  paragraphLead: { fontFamily: AppFonts.semiBold, fontSize: 13 },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    minHeight: 240,
  },
});
