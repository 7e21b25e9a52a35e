// The challenge sheet: a new challenge, an existing one to edit, or one only to look at, with its
// offline and online forms, its apps, its category and its "Create" button; and the dialogs it opens.
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { OverlayHandle } from '../../../../navigation/overlays';
import { useOverlayController } from '../../../../registry/use_controller';
import type { ChallengeData } from '../../challenge_list_model';
import type { ChallengeEditor } from '../../controllers/rules/challenge_editor';
import type { ChallengeForm } from '../../controllers/rules/challenge_form';
import { RulesController } from '../../controllers/rules_controller';
import { AppColors, MIN_TOUCH, Spacing } from '../../utils/app_theme';
import { CHALLENGE_CATEGORIES, type ChallengeCategory } from '../../utils/challenge_categories';
import { AddBox } from '../../widgets/add_box';
import { CheckBox } from '../../widgets/checkbox';
import { CircularIcon } from '../../widgets/circular_icon';
import { Dialog, DialogActions, DialogBody, DialogButton, DialogTitle } from '../../widgets/dialog_kit';
import { MainButton } from '../../widgets/main_button';
import type { OverlayComponentProps, OverlayComponents } from '../../widgets/overlay_host';
import { QuickSandText } from '../../widgets/quicksend_text';
import { isSvgAssetPath, type SvgAssetPath } from '../../widgets/svg_assets';
import { SvgIcon } from '../../widgets/svg_icon';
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

/** The sheet's icon of a category, should its picture be missing from the app's assets. */
function sheetIconOf(category: ChallengeCategory): SvgAssetPath {
  // The check also narrows the type, so a plain string from the category table is returned as an
  // asset path without a cast.
  return isSvgAssetPath(category.sheet.icon) ? category.sheet.icon : 'assets/icons/graduate-white.svg';
}

/**
 * The mode and the challenge together decide what is drawn. Creating comes with a null challenge:
 * the recommendations show, and "Create" passes null. Editing challenge 7 drops the
 * recommendations, adds the delete button and the note, and passes 7. Viewing leaves out the
 * header and the button but keeps the note.
 */
export const ChallengeSheet = observer(function ChallengeSheet({
  content,
  handle,
}: OverlayComponentProps<'challengeSheet'>) {
  const rules = useOverlayController(RulesController);
  // The form holds the values and the editor the actions on them. The sheet has no state of its
  // own, so the sheets and dialogs opened from it work on the same form.
  const { form, challengeEditor: editor } = rules;
  const { height } = useWindowDimensions();
  const challenge = content.challenge;
  // Drives both the missing parts and the block on touches below.
  const isOnlyView = content.mode === 'view';
  // One flag feeds both tick boxes, so exactly one of them is ticked at any time.
  const online = form.isOnlineForm;
  // In view mode touches are blocked on the view inside the ScrollView, not on the ScrollView
  // itself, so a long challenge can still be scrolled while none of its controls react. Taps are
  // let through while the keyboard is up; otherwise the first tap on a button would only dismiss
  // the keyboard. The "Create" button asks isSaving with this sheet's own handle, which ties the
  // busy state to this opening of the sheet.
  return (
    <View style={[styles.sheet, { height: height * 0.8 }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View pointerEvents={isOnlyView ? 'none' : 'auto'} aria-disabled={isOnlyView}>
          {!isOnlyView && <SheetHeader editor={editor} challenge={challenge} />}
          {content.mode === 'create' && (
            <RecommendedChips editor={editor} recommendations={rules.recommendedChallenges} />
          )}
          <View style={styles.formChoice}>
            <FormChoice
              label={'Offline chores \n& activities'}
              checked={!online}
              onTap={() => editor.onFormChoiceTap(false)}
            />
            <FormChoice label="Online Learning" checked={online} onTap={() => editor.onFormChoiceTap(true)} />
          </View>
          {online ? (
            <OnlineForm form={form} editor={editor} isExisting={challenge !== null} />
          ) : (
            <OfflineForm form={form} editor={editor} isExisting={challenge !== null} />
          )}
          <View style={styles.addBox}>
            <AddBox
              label="Choose which apps"
              horizontal
              onTap={() => {
                // Gives up the focus before the next sheet opens, so that the keyboard does not
                // stay up over the list of apps.
                form.challengeNameFocus.unfocus();
                editor.openChooseAppsBottomSheet();
              }}
            />
          </View>
          <SelectedAppsLine form={form} editor={editor} sheet="choose" />
          <FieldLabel text="Categorize challenge" />
          <View style={styles.categories} role="radiogroup" aria-label="Categorize challenge">
            {CHALLENGE_CATEGORIES.map((category) => {
              // Selection goes by the category's key, while its id serves only as React's list
              // key. The two are not interchangeable.
              const key = category.key;
              // The editor holds a single key for the whole row, which is why the categories are
              // radio buttons and not tick boxes.
              const selected = editor.sheetCategoryKey === key;
              // The picture has no text, so the category's name is given as the spoken label.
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
                    icon={sheetIconOf(category)}
                    color={category.sheet.color}
                    gradient={category.sheet.gradient}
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
                onTap={() => void editor.createChallenge(challenge?.id ?? null)}
              />
            </View>
          )}
          {challenge !== null && (
            <QuickSandText
              variant="tag"
              text="    Note: All the changes will be applicable by tomorrow."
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
 * Needs no observer, as what it draws depends only on the challenge it is given. Deleting is
 * offered only for an existing challenge, and the tap merely asks for confirmation; the deletion
 * itself starts in DeleteConfirmationDialog.
 */
function SheetHeader({ editor, challenge }: { editor: ChallengeEditor; challenge: ChallengeData | null }) {
  return (
    <View style={styles.header}>
      <QuickSandText
        variant="heading"
        text={challenge === null ? 'Create a new challenge' : 'Edit challenge'}
        color={AppColors.dark}
        style={styles.grow}
        maxline={1}
      />
      {challenge !== null && (
        <Pressable
          role="button"
          aria-label="Delete challenge"
          onPress={() => editor.deleteConfirmation(challenge)}
          style={styles.delete}
        >
          <SvgIcon asset="assets/icons/delete.svg" size={36} />
        </Pressable>
      )}
    </View>
  );
}

function FormChoice({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  // The label may contain a line break for the layout, which should not end up in the spoken name.
  // The pattern takes the break together with the spaces before it, so "Offline chores \n&
  // activities" becomes "Offline chores & activities" with a single space.
  return (
    <View style={styles.choice}>
      <QuickSandText variant="label" text={label} color={AppColors.dark} style={styles.choiceText} />
      <CheckBox checked={checked} onTap={onTap} label={label.replace(/\s*\n/g, ' ')} />
    </View>
  );
}

/**
 * Only this form has the photo switch and the monthly frequency. It keeps nothing itself: its
 * parts read the shared form and report to the editor. The apps that earn time are chosen in the
 * sheet below it, since both forms need them.
 */
const OfflineForm = observer(function OfflineForm({
  form,
  editor,
  isExisting,
}: {
  form: ChallengeForm;
  editor: ChallengeEditor;
  isExisting: boolean;
}) {
  return (
    <>
      <NameField form={form} editor={editor} />
      <FrequencyPart form={form} editor={editor} withMonthly />
      <PhotoSwitch form={form} editor={editor} />
      <EarnedMinutes
        form={form}
        editor={editor}
        before="Complete challenge and Earn screen time of"
        after=" for these apps"
        isExisting={isExisting}
      />
    </>
  );
});

/**
 * Has a list of apps of its own, the "follow" selection, on which the child spends the minutes. It
 * is separate from the "choose" selection that the sheet draws under either form, so one app can
 * be looked up in two places.
 */
const OnlineForm = observer(function OnlineForm({
  form,
  editor,
  isExisting,
}: {
  form: ChallengeForm;
  editor: ChallengeEditor;
  isExisting: boolean;
}) {
  // The order carries meaning. The spend part leads into the "follow" apps, and the last text ends
  // in "on these apps:" because the sheet draws the "choose" apps right after this form.
  return (
    <>
      <NameField form={form} editor={editor} />
      <FrequencyPart form={form} editor={editor} withMonthly={false} />
      <View style={styles.spend}>
        <SpendMinutes form={form} editor={editor} />
      </View>
      <View style={styles.addBox}>
        <AddBox label="Choose from list" horizontal onTap={() => editor.openForAppsBottomSheet()} />
      </View>
      <SelectedAppsLine form={form} editor={editor} sheet="follow" />
      <EarnedMinutes
        form={form}
        editor={editor}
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
  // The content only names a selection and does not carry the apps, so the dialog shows what the
  // form holds now and not a copy from when it was opened.
  const { form } = useOverlayController(RulesController);
  // "choose" gives the apps that earn time; otherwise the list is that of the online form's
  // "follow" apps.
  const apps = content.sheet === 'choose' ? form.chosenApps : form.chosseAppForFollwing;
  // The dialog's height is capped at 520 points, so a long selection scrolls in the list. The
  // index keeps the keys apart for apps without an id.
  return (
    <Dialog style={styles.dialog}>
      <DialogTitle text="Selected Apps" size={18} maxline={2} />
      <FlatList
        data={apps}
        style={styles.appList}
        keyExtractor={(app, index) => `${app.id ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.appRow}>
            <AppIcon app={item} size={30} />
            <QuickSandText
              variant="bodySmall"
              text={item.displayName}
              color={AppColors.dark}
              style={styles.appName}
            />
          </View>
        )}
      />
      <DialogActions>
        <DialogButton label="Ok" onPress={() => handle.close()} />
      </DialogActions>
    </Dialog>
  );
});

/**
 * "Yes" starts the deletion and does not close the dialog here; the handle is used only by "No".
 * Closing after a deletion is therefore left to the editor.
 */
export const DeleteConfirmationDialog = observer(function DeleteConfirmationDialog({
  content,
  handle,
}: OverlayComponentProps<'deleteConfirmation'>) {
  // The busy flag must be read in this component: the one that draws the buttons is not an
  // observer and would not notice the change.
  const editor = useOverlayController(RulesController).challengeEditor;
  return (
    <DeleteConfirmation
      handle={handle}
      busy={editor.isDeletingChallenge}
      onYes={() => void editor.deleteChallenge(content.challenge)}
    />
  );
});

/**
 * Draws from plain props alone and knows nothing of challenges, so the tracking and the deletion
 * stay with its caller.
 */
function DeleteConfirmation({
  handle,
  busy,
  onYes,
}: {
  handle: OverlayHandle;
  busy: boolean;
  onYes: () => void;
}) {
  // While busy, "Yes" is disabled so that a second tap cannot start the deletion again. "No" stays
  // enabled and only closes the dialog; it calls nothing on the editor.
  return (
    <Dialog style={[styles.dialog, styles.centred]}>
      <View style={styles.badge}>
        <SvgIcon asset="assets/icons/delete-white.svg" size={24} />
      </View>
      <DialogTitle text="You are sure?" size={24} maxline={2} alignCenter />
      <DialogBody text="Do you want to delete rule?" maxline={2} alignCenter style={styles.question} />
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
    </Dialog>
  );
}

/**
 * The badge's radius is half of its 50 points, which makes it a circle. The title's "grow" takes
 * the free width and pushes the delete button to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface },
  content: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl, paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.sm },
  grow: { flex: 1 },
  delete: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  formChoice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: Spacing.sm,
    gap: Spacing.md,
  },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  choiceText: { flexShrink: 1, marginRight: 6 },
  addBox: { marginTop: 18 },
  // Above the parts below it: the "Spend" drop-down's entries open over them.
  spend: { marginTop: Spacing.lg, zIndex: 10 },
  categories: { flexDirection: 'row', justifyContent: 'space-between' },
  category: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  create: { marginTop: Spacing.xxl },
  note: { marginTop: Spacing.md },
  dialog: {
    borderRadius: 12,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.xl,
    maxHeight: 520,
  },
  centred: { alignItems: 'center', gap: 10 },
  question: { marginTop: 0 },
  appList: { marginVertical: Spacing.md },
  appRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  appName: { flex: 1, marginLeft: Spacing.md },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: AppColors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmButtons: { flexDirection: 'row', gap: Spacing.lg, marginTop: 10 },
});

/** The challenge sheet and its own sheets and dialogs, for the overlay host's table. */
export const CHALLENGE_OVERLAY_COMPONENTS: Pick<
  OverlayComponents,
  'challengeSheet' | 'appChoiceSheet' | 'selectedApps' | 'deleteConfirmation'
> = {
  challengeSheet: ChallengeSheet,
  // Both app choice sheets are one kind of overlay, and the content says which selection to open.
  // The remaining entries take the host's props as they are and need no wrapper.
  appChoiceSheet: ({ content, handle }) => <AppChoiceSheet sheet={content.sheet} handle={handle} />,
  selectedApps: SelectedAppsDialog,
  deleteConfirmation: DeleteConfirmationDialog,
};
