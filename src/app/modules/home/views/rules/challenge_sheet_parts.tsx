// The parts of the challenge sheet's two forms: the name field, the frequency drop-down with its days,
// the photo switch, the minutes lines, the "Selected Apps" line and the recommended challenges.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { DateField } from '../../../../platform/date_field';
import type { AppSheet } from '../../controllers/rules/app_choices';
import type { ChallengeEditor } from '../../controllers/rules/challenge_editor';
import { LAST_ONCE_DATE, NAME_MAX_LENGTH } from '../../controllers/rules/challenge_editor';
import type { ChallengeForm } from '../../controllers/rules/challenge_form';
import type { RecommendedChallengeData } from '../../recommended_challenge_model';
import { AppColors, AppFonts, MIN_TOUCH, Spacing } from '../../utils/app_theme';
import { CustomSwitch } from '../../widgets/custom_switch';
import { QuickSandText } from '../../widgets/quicksend_text';
import { SvgIcon } from '../../widgets/svg_icon';

/** What a part draws: the challenge form, and the sheet's operations on it. */
type Part = { form: ChallengeForm; editor: ChallengeEditor };

export function FieldLabel({ text }: { text: string }) {
  return <QuickSandText variant="strong" text={text} color={AppColors.dark} style={styles.label} />;
}

/**
 * The input is controlled: it shows the text held by the form, and each keystroke goes out through
 * editor.setChallengeName. A change that does not reach the form does not stay in the field, so
 * any trimming or refusal of a name belongs in the editor and not here.
 */
export const NameField = observer(function NameField({ form, editor }: Part) {
  const input = useRef<TextInput>(null);
  // The form cannot reach the native input by itself, so it is handed a callback that blurs it.
  // The arrow returns whatever attach returns, which React then runs as the effect's cleanup when
  // the form is swapped or the field unmounts. The ref is read at the time of the call, and the
  // optional chaining turns a blur without a mounted input into no action.
  useEffect(() => form.challengeNameFocus.attach(() => input.current?.blur()), [form]);
  return (
    <>
      <FieldLabel text="Name" />
      <View style={styles.field}>
        <TextInput
          ref={input}
          value={form.challengeNameController.text}
          onChangeText={(text) => editor.setChallengeName(text)}
          placeholder="Challenge Name"
          placeholderTextColor={AppColors.hint}
          aria-label="Challenge Name"
          maxLength={NAME_MAX_LENGTH}
          autoCapitalize="words"
          returnKeyType="done"
          // Enter saves, as in any form of the web.
          onSubmitEditing={() => {
            // A sheet that is only viewed must not be saved by the keyboard either. The id of the
            // sheet's challenge goes along, or null when the sheet has none. The handler does not
            // wait for the save to end.
            if (!editor.isOnlyView) {
              void editor.createChallenge(editor.sheetChallenge?.id ?? null);
            }
          }}
          style={styles.input}
        />
      </View>
    </>
  );
});

/**
 * A drop-down: the value in a field; its entries open below it. A compact one sits inside a line of text:
 * its entries open over what follows, as wide as they need, so that the line keeps its shape.
 */
function DropDown({
  label,
  value,
  options,
  onPick,
  icon = true,
  compact = false,
}: {
  label: string;
  value: string;
  /**
   * Each entry is at once the text drawn, the React key and the value given to onPick, so the
   * entries must be distinct. The entry that equals value exactly is the one marked as current.
   */
  options: readonly string[];
  onPick: (option: string) => void;
  /**
   * Governs both icons together, the calendar before the value and the arrow after it.
   */
  icon?: boolean;
  compact?: boolean;
}) {
  // Whether the menu is open is known only to this component: the form holds nothing of it, and a
  // newly mounted drop-down starts closed.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        role="button"
        aria-label={`${label}: ${value}`}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={compact ? styles.compactDrop : [styles.field, styles.dropField]}
      >
        {icon && <SvgIcon asset="assets/icons/calendar.svg" size={20} />}
        <QuickSandText
          text={value}
          size={compact ? 17 : 15}
          weight={compact ? 700 : 500}
          color={compact ? AppColors.primaryDark : AppColors.dark}
          maxline={1}
          style={!compact && styles.dropValue}
        />
        {icon && <SvgIcon asset="assets/icons/arrow-down-green.svg" size={16} />}
      </Pressable>
      {open && (
        <View role="menu" aria-label={label} style={[styles.menu, compact && styles.compactMenu]}>
          {options.map((option) => (
            <Pressable
              key={option}
              role="menuitem"
              aria-label={option}
              aria-checked={option === value}
              onPress={() => {
                // Picking the current entry also closes the menu and still calls onPick, so the
                // receiver must cope with a value that it already has.
                setOpen(false);
                onPick(option);
              }}
              style={({ pressed }) => [
                styles.menuItem,
                option === value && styles.menuItemOn,
                pressed && styles.pressed,
              ]}
            >
              <QuickSandText
                text={option}
                size={15}
                weight={option === value ? 700 : 500}
                color={AppColors.dark}
                maxline={1}
              />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The selected frequency decides which part follows the drop-down: week days, dates of the month
 * or a single date. Any other value leaves the drop-down alone. The choice compares exact strings,
 * so an option renamed in the form must be renamed here too, or its part no longer appears.
 */
export const FrequencyPart = observer(function FrequencyPart({
  form,
  editor,
  withMonthly,
}: Part & { withMonthly: boolean }) {
  const frequency = form.selectedFrequency;
  // The online form has no monthly part: its drop-down offers no "Monthly".
  const options = form.frequencyOptions.filter((option) => withMonthly || option !== 'Monthly');
  // The current frequency must be among the entries, or the open menu would mark none as checked.
  // When the filtered list lacks it, it is added at the end. With "Monthly" selected and
  // withMonthly false, the filter removes "Monthly" and the addition brings it back as the last
  // entry, while the date grid stays hidden because it asks for withMonthly as well.
  return (
    <>
      <FieldLabel text="Frequency" />
      <DropDown
        label="Frequency"
        value={frequency}
        options={options.includes(frequency) ? options : [...options, frequency]}
        onPick={(option) => editor.selectFrequency(option)}
      />
      {frequency === 'Weekly' && <WeekDayChips form={form} editor={editor} />}
      {frequency === 'Monthly' && withMonthly && <MonthDateGrid form={form} editor={editor} />}
      {frequency === 'One Time' && <OnceDatePart form={form} editor={editor} />}
    </>
  );
});

/**
 * A checkbox without state of its own: it draws the value of "on" and reports a tap, and it
 * changes its look only when the parent passes a new value.
 */
function Chip({
  text,
  on,
  onTap,
  width,
  label,
}: {
  text: string;
  on: boolean;
  onTap: () => void;
  /**
   * A share of the row, to which the 10 px gaps are added. Four chips of 22.5% take 90%, so their
   * three gaps (30 px) fit once the row is 300 px wide. At 360 px, a chip of 11% is 39.6 px: seven
   * with six gaps need 337.2 px and fit, an eighth would need 386.8 px and wraps.
   */
  width: `${number}%`;
  /**
   * The name for screen readers, kept apart from the drawn text because a bare number says little:
   * the chip "12" of the month grid is announced as "Day 12".
   */
  label: string;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.chip,
        { width },
        on ? styles.chipOn : styles.chipOff,
        pressed && styles.pressed,
      ]}
    >
      <QuickSandText
        variant="tag"
        text={text}
        color={on ? AppColors.onPrimary : AppColors.dark}
        maxline={1}
        alignCenter
      />
    </Pressable>
  );
}

/**
 * The string of a day is the caption, the key and the value passed to toggleWeekDay. A chip is lit
 * when selectedWeekDays includes that same string, so both lists of the form must spell the days
 * alike. The line with the last selected days takes no room while the form has no text for it.
 */
const WeekDayChips = observer(function WeekDayChips({ form, editor }: Part) {
  return (
    <>
      <QuickSandText variant="label" text="Select days:" color={AppColors.dark} style={styles.label} />
      <View style={styles.chips}>
        {form.weekDays.map((day) => (
          <Chip
            key={day}
            text={day}
            label={day}
            width="22.5%"
            on={form.selectedWeekDays.includes(day)}
            onTap={() => editor.toggleWeekDay(day)}
          />
        ))}
      </View>
      {form.lastSelectedDays !== '' && (
        <QuickSandText
          variant="small"
          text={`Last Selected Days: ${form.lastSelectedDays}`}
          color={AppColors.primaryDark}
          style={styles.hintLine}
        />
      )}
    </>
  );
});

/**
 * The index runs from 0 to 30, so adding 1 gives the dates 1 to 31. The grid belongs to no
 * particular month, hence 29, 30 and 31 are offered too.
 */
const MONTH_DAYS = Array.from({ length: 31 }, (_, index) => index + 1);

/**
 * Several dates can be on at once, since each chip looks itself up in selectedMonthDates. The
 * lookup compares numbers; only the caption is turned into text.
 */
const MonthDateGrid = observer(function MonthDateGrid({ form, editor }: Part) {
  return (
    <>
      <QuickSandText variant="label" text="Day of the month" color={AppColors.dark} style={styles.label} />
      <View style={styles.chips}>
        {MONTH_DAYS.map((date) => (
          <Chip
            key={date}
            text={String(date)}
            label={`Day ${date}`}
            width="11%"
            on={form.selectedMonthDates.includes(date)}
            onTap={() => editor.toggleMonthDate(date)}
          />
        ))}
      </View>
    </>
  );
});

const OnceDatePart = observer(function OnceDatePart({ form, editor }: Part) {
  // Asked anew at each render. It serves as the lower limit of the picker and as its starting day
  // when the selected date lies earlier.
  const first = editor.firstOnceDate();
  const picked = form.selectedDate;
  // Date counts months from 0, while the day objects used here count from 1: January comes out of
  // getMonth as 0 and is stored as 1. The getters use the device's local time zone, so this is the
  // local calendar day.
  const initialDay = { year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() };
  // Packs each day into one number whose order is the calendar's order. Month and day stay below
  // 100, so the digits cannot run into each other: 31 January 2000 gives 20000131 and 1 February
  // 2000 gives 20000201, which is larger although its day is smaller. An equal day does not count
  // as before.
  const startsBefore =
    initialDay.year * 10000 + initialDay.month * 100 + initialDay.day <
    first.year * 10000 + first.month * 100 + first.day;
  // The visible text comes from onceDateController and not from selectedDate, so the picker has a
  // day to start from even while the field has no text to show.
  return (
    <>
      <FieldLabel text="Date" />
      <View style={[styles.field, styles.dropField]}>
        <SvgIcon asset="assets/icons/calendar.svg" size={20} />
        <View style={styles.dropValue}>
          <DateField
            label="Date"
            hint="Select date"
            text={form.onceDateController.text}
            initial={startsBefore ? first : initialDay}
            first={first}
            last={LAST_ONCE_DATE}
            onPicked={(day) => editor.setOnceDate(day)}
            onCleared={() => editor.clearOnceDate()}
            look={{
              color: AppColors.dark,
              hintColor: AppColors.hint,
              fontFamily: AppFonts.medium,
              fontSize: 15,
            }}
          />
        </View>
      </View>
    </>
  );
});

/**
 * The caption has no press handler of its own, so it is repeated as the switch's label to give the
 * control a name.
 */
export const PhotoSwitch = observer(function PhotoSwitch({ form, editor }: Part) {
  return (
    <View style={styles.switchRow}>
      <QuickSandText
        variant="emphasis"
        text="Require photo proof"
        color={AppColors.dark}
        style={styles.grow}
      />
      <CustomSwitch
        value={form.requirePhoto}
        onChanged={(on) => editor.setRequirePhoto(on)}
        label="Require photo proof"
      />
    </View>
  );
});

/** A line of text with the earned minutes as a tappable part that opens the minute dial. */
export const EarnedMinutes = observer(function EarnedMinutes({
  form,
  editor,
  lead,
  before,
  after,
  isExisting,
}: Part & { lead?: string; before: string; after: string; isExisting: boolean }) {
  // One string serves both the screen reader's label and the underlined text. The drawn one gets a
  // leading space because the pieces of the line are separate elements in a wrapping row, with no
  // space between them. The pen shown for an existing challenge has no press handler; the minutes
  // open the dial with or without it.
  const minutes = `${form.extraUseMinute} min`;
  return (
    <View style={styles.minutesRow}>
      <View style={styles.minutesText}>
        {lead !== undefined && <QuickSandText variant="strong" text={lead} color={AppColors.dark} />}
        <QuickSandText variant="body" text={before} color={AppColors.dark} />
        <Pressable
          role="button"
          aria-label={`Earned screen time: ${minutes}`}
          onPress={() => editor.openMinutesDialog()}
          style={styles.minutesTap}
        >
          <QuickSandText
            variant="strong"
            text={` ${minutes}`}
            color={AppColors.primaryDark}
            decoration="underline"
          />
        </Pressable>
        <QuickSandText variant="body" text={after} color={AppColors.dark} />
      </View>
      {isExisting && <SvgIcon asset="assets/icons/pen.svg" size={20} />}
    </View>
  );
});

/**
 * The minutes pass through the drop-down as text and come back as a number: 45 is offered as "45
 * min", and parseInt reads the digits up to the space. This holds for whole minutes only, as a
 * fraction would be cut off. The slot around the drop-down has a fixed width, 67 px up to 90
 * minutes and 76 px from 91 on.
 */
export const SpendMinutes = observer(function SpendMinutes({ form, editor }: Part) {
  return (
    <View style={styles.minutesText}>
      <QuickSandText variant="strong" text="Spend " color={AppColors.dark} />
      <View style={{ width: form.forMinute >= 91 ? 76 : 67 }}>
        <DropDown
          label="Minutes to spend"
          value={`${form.forMinute} min`}
          options={editor.forMinuteOptions.map((minutes) => `${minutes} min`)}
          onPick={(option) => editor.setForMinute(Number.parseInt(option, 10))}
          icon={false}
          compact
        />
      </View>
      <QuickSandText variant="body" text="in these Educations apps:" color={AppColors.dark} />
    </View>
  );
});

export const SelectedAppsLine = observer(function SelectedAppsLine({
  form,
  editor,
  sheet,
}: Part & { sheet: AppSheet }) {
  // The same sheet value picks the list here and is passed to openSelectedApps on a tap, so the
  // names shown and the list asked for belong together.
  const apps = sheet === 'choose' ? form.chosenApps : form.chosseAppForFollwing;
  // Without apps the label goes too, so no heading stands over an empty line.
  if (apps.length === 0) return null;
  // The drawn line is limited to one row, while the aria-label carries the full list of names.
  const names = apps.map((app) => app.displayName).join(', ');
  return (
    <>
      <FieldLabel text="Selected Apps" />
      <Pressable
        role="button"
        aria-label={`Selected Apps: ${names}`}
        onPress={() => editor.openSelectedApps(sheet)}
        style={styles.selectedLine}
      >
        <QuickSandText
          variant="label"
          text={` ${names} `}
          color={AppColors.orangeText}
          decoration="underline"
          maxline={1}
        />
      </Pressable>
    </>
  );
});

export const RecommendedChips = observer(function RecommendedChips({
  editor,
  recommendations,
}: Pick<Part, 'editor'> & { recommendations: readonly RecommendedChallengeData[] }) {
  // The name is the only text on a chip, so items whose name is missing or consists of spaces are
  // left out. It is also the React key of an item without an id, so such items need distinct
  // names.
  const recommended = recommendations.filter((item) => (item.name ?? '').trim() !== '');
  const note = editor.recommendationNote;
  // With no named item left nothing is drawn, and that includes the note, which has its place
  // below the chips.
  if (recommended.length === 0) return null;
  return (
    <View style={styles.recommended}>
      <QuickSandText text="Suggestions" variant="labelStrong" color={AppColors.dark} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.suggestionRow}
      >
        {recommended.map((item) => (
          <Pressable
            key={item.id ?? item.name}
            role="button"
            aria-label={`Suggestion: ${item.name}`}
            onPress={() => editor.applyRecommendation(item)}
            style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
          >
            <QuickSandText variant="smallLabel" text={item.name} color={AppColors.primaryDark} maxline={1} />
          </Pressable>
        ))}
      </ScrollView>
      {note !== '' && (
        <QuickSandText
          variant="tag"
          text={note}
          color={AppColors.orangeText}
          maxline={3}
          style={styles.hintLine}
        />
      )}
    </View>
  );
});

/**
 * The compact menu is laid out absolutely, so opening it does not move the line of text. Its left
 * offset of -14 offsets the 14 px padding of the entries: with the 1 px border, their text starts
 * 1 px right of the value. Change the two numbers together. Its minimum width of 104 lets it be
 * wider than the 67 or 76 px slot of the minutes.
 */
const styles = StyleSheet.create({
  label: { marginTop: 14, marginBottom: Spacing.sm },
  field: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.divider,
    backgroundColor: AppColors.surface,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  input: { fontFamily: AppFonts.medium, fontSize: 15, color: AppColors.dark, minHeight: 44 },
  dropField: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dropValue: { flex: 1 },
  compactDrop: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  menu: {
    marginTop: Spacing.xs,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.divider,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  compactMenu: {
    position: 'absolute',
    top: '100%',
    left: -14,
    minWidth: 104,
    zIndex: 10,
    elevation: 6,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  menuItem: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 14 },
  menuItemOn: { backgroundColor: AppColors.paleBlue },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    aspectRatio: 2.5,
    minHeight: MIN_TOUCH,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: AppColors.primaryDark },
  chipOff: { backgroundColor: AppColors.chipOff },
  hintLine: { marginTop: Spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  grow: { flex: 1 },
  minutesRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.lg },
  minutesText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  minutesTap: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  selectedLine: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  recommended: { marginTop: Spacing.md },
  suggestionRow: { gap: Spacing.sm, paddingVertical: Spacing.sm },
  suggestion: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.primary,
    // White under the darker blue text: 4.9:1 (the pale blue gave 4.25:1).
    backgroundColor: AppColors.surface,
  },
  pressed: { opacity: 0.8 },
});
