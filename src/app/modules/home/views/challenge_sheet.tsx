// The challenge sheet: a new challenge, an existing one to edit, or one only to look at, with its
// offline and online forms, its apps, its category and its "Create" button; and the dialogs it opens.
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { OverlayHandle } from '../../../navigation/overlays';
import { useOverlayController } from '../../../registry/use_controller';
import type { ChallengeData } from '../challenge_list_model';
import { CHALLENGE_CATEGORY_KEYS } from '../controllers/rules/challenge_categories';
import { RulesController } from '../controllers/rules_controller';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { AddBox } from '../widgets/add_box';
import { CheckBox } from '../widgets/checkbox';
import { CircularIcon } from '../widgets/circular_icon';
import { MainButton } from '../widgets/main_button';
import type { OverlayComponentProps, OverlayComponents } from '../widgets/overlay_host';
import { QuickSandText } from '../widgets/quicksend_text';
import type { SvgAssetPath } from '../widgets/svg_assets';
import { SvgIcon } from '../widgets/svg_icon';
import { AppChoiceSheet, AppIcon } from './app_choice_sheet';
import {
  EarnedMinutes,
  FieldLabel,
  FrequencyPart,
  NameField,
  PhotoSwitch,
  RecommendedChips,
  SelectedAppsLine,
  SpendMinutes,
} from './challenge_sheet_parts';

/** How the sheet draws each challenge category, in id order. */
const SHEET_CATEGORIES: ReadonlyArray<{
  /**
   * Index into CHALLENGE_CATEGORY_KEYS, not the position in this list: Reading stands at position
   * 2 but takes the key at 3. Changing an id therefore changes which category a tap selects.
   */
  readonly id: number;
  readonly name: string;
  readonly icon: SvgAssetPath;
  /**
   * Each entry sets either a color or a gradient, not both: ids 1 and 2 have a plain color, ids 3
   * to 5 a gradient. Both are handed to CircularIcon as they are, one of them undefined.
   */
  readonly color?: string;
  readonly gradient?: readonly [string, string];
}> = [
  { id: 1, name: 'Education', icon: 'assets/icons/graduate-white.svg', color: '#0094FF' },
  { id: 2, name: 'Games and puzzles', icon: 'assets/icons/chess.svg', color: '#FECF97' },
  { id: 3, name: 'Reading', icon: 'assets/icons/open-book.svg', gradient: ['#FF8282', '#E01E5A'] },
  { id: 4, name: 'Chores', icon: 'assets/icons/washing_machine.svg', gradient: ['#9A85FF', '#6F58E2'] },
  { id: 5, name: 'Exercise', icon: 'assets/icons/stretching.svg', gradient: ['#56B27B', '#1EE06C'] },
];

/**
 * Draws one layout for three modes and keeps no state of its own: what is typed and chosen lives
 * in the controller and its editor, which the parts below read and change. The "Create" button
 * also serves editing, passing the challenge's id, or null for a new one. It is disabled while the
 * editor reports a save for this sheet's handle, so the state of the button is bound to this one
 * opening of the sheet.
 */
export const ChallengeSheet = observer(function ChallengeSheet({
  content,
  handle,
}: OverlayComponentProps<'challengeSheet'>) {
  // Only the class is passed, without a factory as useController takes. The same controller object
  // then goes to every form part, so that they all work on one challenge.
  const controller = useOverlayController(RulesController);
  const editor = controller.challengeEditor;
  // The sheet takes four fifths of the window and follows its changes: a window 800 high gives a
  // sheet of 640, and longer content scrolls inside it.
  const { height } = useWindowDimensions();
  // Null means a new challenge. The header's title and bin, the `isExisting` flag of the forms,
  // the note at the bottom and the id given to createChallenge all follow from this one value, so
  // they cannot disagree.
  const challenge = content.challenge;
  // Looking only: the header and the "Create" button are left out, and pointerEvents 'none' keeps
  // taps from every control inside. That View sits within the ScrollView rather than around it, so
  // the content can still be scrolled.
  const isOnlyView = content.mode === 'view';
  // One value decides both tick boxes, as `!online` and `online`, so exactly one of them is
  // ticked. It also picks the form below; the app choice and the categories after it are common to
  // both forms.
  const online = controller.isOnlineForm;
  return (
    <View style={[styles.sheet, { height: height * 0.8 }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View pointerEvents={isOnlyView ? 'none' : 'auto'} aria-disabled={isOnlyView}>
          {!isOnlyView && <SheetHeader controller={controller} challenge={challenge} />}
          {content.mode === 'create' && <RecommendedChips controller={controller} />}
          <View style={styles.formChoice}>
            <FormChoice
              label={'Offline chores \n& activities'}
              checked={!online}
              onTap={() => editor.onFormChoiceTap(false)}
            />
            <FormChoice label="Online Learning" checked={online} onTap={() => editor.onFormChoiceTap(true)} />
          </View>
          {online ? (
            <OnlineForm controller={controller} isExisting={challenge !== null} />
          ) : (
            <OfflineForm controller={controller} isExisting={challenge !== null} />
          )}
          <View style={styles.addBox}>
            <AddBox
              label="Choose which apps"
              horizontal
              onTap={() => {
                // Ends the editing of the name first, so that the field does not keep the focus
                // while the apps sheet opens over this one.
                controller.challengeNameFocus.unfocus();
                controller.openChooseAppsBottomSheet();
              }}
            />
          </View>
          <SelectedAppsLine controller={controller} sheet="choose" />
          <FieldLabel text="Categorize challenge" />
          <View style={styles.categories} role="radiogroup" aria-label="Categorize challenge">
            {SHEET_CATEGORIES.map((category) => {
              // The fallback keeps the key a string for an id without an entry, as an indexed read
              // may give undefined. The same key is used for the comparison and for the tap, so a
              // tapped category is the one that then shows as selected.
              const key = CHALLENGE_CATEGORY_KEYS[category.id] ?? '';
              const selected = editor.sheetCategoryKey === key;
              return (
                <Pressable
                  key={category.id}
                  role="radio"
                  aria-checked={selected}
                  aria-label={category.name}
                  onPress={() => editor.onCategoryTap(key)}
                  style={styles.category}
                >
                  <CircularIcon
                    icon={category.icon}
                    color={category.color}
                    gradient={category.gradient}
                    size={50}
                    padding={12}
                    marginRight={0}
                    selected={selected}
                  />
                </Pressable>
              );
            })}
          </View>
          {!isOnlyView && (
            <View style={styles.create}>
              <MainButton
                label="Create"
                width="100%"
                isDisabled={editor.isSaving(handle)}
                onTap={() => void controller.createChallenge(challenge?.id ?? null)}
              />
            </View>
          )}
          {challenge !== null && (
            <QuickSandText
              text="    Note: All the changes will be applicable by tomorrow."
              size={12}
              weight={600}
              color={AppColors.orangeText}
              style={styles.note}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * No observer is needed: it draws from its `challenge` prop alone and uses the controller just
 * when the bin is pressed. The bin asks through deleteConfirmation and does not delete anything
 * itself.
 */
function SheetHeader({
  controller,
  challenge,
}: {
  controller: RulesController;
  /**
   * Null gives the title 'Create a new challenge' and no bin, since there is nothing stored to
   * delete; otherwise the title is 'Edit challenge'.
   */
  challenge: ChallengeData | null;
}) {
  return (
    <View style={styles.header}>
      <QuickSandText
        text={challenge === null ? 'Create a new challenge' : 'Edit challenge'}
        size={20}
        weight={700}
        color={AppColors.dark}
        style={styles.grow}
        maxline={1}
      />
      {challenge !== null && (
        <Pressable
          role="button"
          aria-label="Delete challenge"
          onPress={() => controller.deleteConfirmation(challenge)}
          style={styles.delete}
        >
          <SvgIcon asset="assets/icons/delete.svg" size={36} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The line break in the label is there for the eye. For the tick box's label it is replaced, with
 * the blanks before it, by one blank: 'Offline chores \n& activities' becomes 'Offline chores &
 * activities'. Taps are taken by the box, as the text has no handler.
 */
function FormChoice({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  return (
    <View style={styles.choice}>
      <QuickSandText text={label} size={14} weight={600} color={AppColors.dark} style={styles.choiceText} />
      <CheckBox checked={checked} onTap={onTap} label={label.replace(/\s*\n/g, ' ')} />
    </View>
  );
}

/**
 * The form for challenges away from the screen: it offers the monthly frequency and the photo
 * switch, which the online form does not. The earned minutes apply to the apps picked with "Choose
 * which apps", drawn by the sheet below this form.
 */
const OfflineForm = observer(function OfflineForm({
  controller,
  isExisting,
}: {
  controller: RulesController;
  /**
   * True for an opened challenge in edit and view mode alike; it is handed on to EarnedMinutes and
   * changes nothing else here.
   */
  isExisting: boolean;
}) {
  return (
    <>
      <NameField controller={controller} />
      <FrequencyPart controller={controller} withMonthly />
      <PhotoSwitch controller={controller} />
      <EarnedMinutes
        controller={controller}
        before="Complete challenge and Earn screen time of"
        after=" for these apps"
        isExisting={isExisting}
      />
    </>
  );
});

/**
 * Works with two separate app lists: "Choose from list" and the 'follow' line concern the apps to
 * spend time on, while the sheet's own "Choose which apps" and its 'choose' line concern the apps
 * that the earned time is for. Mixing up the two sheet names would show one list under the other's
 * heading.
 */
const OnlineForm = observer(function OnlineForm({
  controller,
  isExisting,
}: {
  controller: RulesController;
  isExisting: boolean;
}) {
  return (
    <>
      <NameField controller={controller} />
      <FrequencyPart controller={controller} withMonthly={false} />
      <View style={styles.spend}>
        <SpendMinutes controller={controller} />
      </View>
      <View style={styles.addBox}>
        <AddBox label="Choose from list" horizontal onTap={() => controller.openForAppsBottomSheet()} />
      </View>
      <SelectedAppsLine controller={controller} sheet="follow" />
      <EarnedMinutes
        controller={controller}
        lead="Earn "
        before="screen time of"
        after=" on these apps:"
        isExisting={isExisting}
      />
    </>
  );
});

/** The apps behind a "Selected Apps" line, each with its icon and name. */
export const SelectedAppsDialog = observer(function SelectedAppsDialog({
  content,
  handle,
}: OverlayComponentProps<'selectedApps'>) {
  const controller = useOverlayController(RulesController);
  // Any sheet other than 'choose' shows the online form's list. An app can lack an id or appear
  // twice, so the row key joins id and position: two apps without an id become 'none-0' and
  // 'none-1' instead of clashing.
  const apps = content.sheet === 'choose' ? controller.chosenApps : controller.chosseAppForFollwing;
  return (
    <View style={styles.dialog}>
      <QuickSandText text="Selected Apps" size={18} weight={700} color={AppColors.dark} />
      <FlatList
        data={apps}
        style={styles.appList}
        keyExtractor={(app, index) => `${app.id ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.appRow}>
            <AppIcon app={item} size={30} />
            <QuickSandText
              text={item.displayName}
              size={14}
              weight={500}
              color={AppColors.dark}
              style={styles.appName}
            />
          </View>
        )}
      />
      <DialogButton label="Ok" onTap={() => handle.close()} />
    </View>
  );
});

/**
 * Reads the observable busy flag here and passes it down as a plain prop, so DeleteConfirmation
 * needs no observer. "No" closes the dialog through its handle; "Yes" just starts deleteChallenge
 * with the challenge from the content, and closing is not done here.
 */
export const DeleteConfirmationDialog = observer(function DeleteConfirmationDialog({
  content,
  handle,
}: OverlayComponentProps<'deleteConfirmation'>) {
  const controller = useOverlayController(RulesController);
  return (
    <DeleteConfirmation
      handle={handle}
      busy={controller.challengeEditor.isDeletingChallenge}
      onYes={() => void controller.deleteChallenge(content.challenge)}
    />
  );
});

function DeleteConfirmation({
  handle,
  busy,
  onYes,
}: {
  handle: OverlayHandle;
  /**
   * Disables "Yes" while a deletion runs, so that a second tap does not start another. "No" stays
   * usable meanwhile, but it closes the dialog and does not cancel the deletion.
   */
  busy: boolean;
  onYes: () => void;
}) {
  return (
    <View style={[styles.dialog, styles.centred]}>
      <View style={styles.badge}>
        <SvgIcon asset="assets/icons/delete-white.svg" size={24} />
      </View>
      <QuickSandText text="You are sure?" size={24} weight={700} color={AppColors.dark} alignCenter />
      <QuickSandText
        text="Do you want to delete rule?"
        size={15}
        weight={500}
        color={AppColors.dark}
        alignCenter
      />
      <View style={styles.confirmButtons}>
        <MainButton
          label="No"
          width={100}
          height={45}
          radius={50}
          background={false}
          onTap={() => handle.close()}
        />
        <MainButton label="Yes" width={100} height={45} radius={50} isDisabled={busy} onTap={onYes} />
      </View>
    </View>
  );
}

function DialogButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The style is a function because Pressable reports its pressed state there, which dims the
  // button without any state of its own.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onTap}
      style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
    >
      <QuickSandText text={label} size={15} weight={700} color={AppColors.primaryDark} />
    </Pressable>
  );
}

/**
 * MIN_TOUCH sets the smallest tap area apart from what is drawn, as for the bin's icon of 36. The
 * badge's radius of 25 is half its side of 50, which makes it a circle, so both must change
 * together. The dialog's maxHeight bounds a long list of apps, which scrolls in its FlatList.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  grow: { flex: 1 },
  delete: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  formChoice: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, gap: 12 },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  choiceText: { flexShrink: 1, marginRight: 6 },
  addBox: { marginTop: 18 },
  // Above the parts below it: the "Spend" drop-down's entries open over them.
  spend: { marginTop: 16, zIndex: 10 },
  categories: { flexDirection: 'row', justifyContent: 'space-between' },
  category: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  create: { marginTop: 24 },
  note: { marginTop: 12 },
  dialog: { backgroundColor: AppColors.surface, borderRadius: 12, padding: 20, maxHeight: 520 },
  centred: { alignItems: 'center', gap: 10 },
  appList: { marginVertical: 12 },
  appRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  appName: { flex: 1, marginLeft: 12 },
  dialogButton: {
    minHeight: MIN_TOUCH,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-end',
  },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmButtons: { flexDirection: 'row', gap: 16, marginTop: 10 },
  pressed: { opacity: 0.7 },
});

/** The challenge sheet and its own sheets and dialogs, for the overlay host's table. */
export const CHALLENGE_OVERLAY_COMPONENTS: Pick<
  OverlayComponents,
  'challengeSheet' | 'appChoiceSheet' | 'selectedApps' | 'deleteConfirmation'
> = {
  challengeSheet: ChallengeSheet,
  // AppChoiceSheet takes `sheet` rather than the overlay's whole `content`, so this entry unpacks
  // it. The other three accept the overlay's props directly and are entered as they are.
  appChoiceSheet: ({ content, handle }) => <AppChoiceSheet sheet={content.sheet} handle={handle} />,
  selectedApps: SelectedAppsDialog,
  deleteConfirmation: DeleteConfirmationDialog,
};
