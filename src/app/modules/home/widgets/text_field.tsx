// The text inputs of the account and family screens: one field, the white card of fields, and the two
// single-field cards (a kid's name, the family code).
import { observer } from 'mobx-react-lite';
import { Fragment, type Ref, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { AppColors, AppFonts, MIN_TOUCH, Spacing } from '../utils/app_theme';
import { TextInputHolder } from '../utils/text_input_holder';
import { isEmail, isPassword as isValidPassword } from '../utils/validator';
import { QuickSandText } from './quicksend_text';
import type { SvgAssetPath } from './svg_assets';
import { SvgIcon } from './svg_icon';

export type KeyboardKind = 'text' | 'number' | 'email' | 'phone' | 'visiblePassword';

export const EMAIL_ERROR_TEXT = 'Please enter a valid email address.';

const KEYBOARDS: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  email: 'email-address',
  phone: 'phone-pad',
  // Android's keyboard without suggestions or auto-correction; elsewhere the ordinary one.
  visiblePassword: Platform.OS === 'android' ? 'visible-password' : 'default',
};

/** One entry of `MultiTextField`. */
export interface FieldSpec {
  /** The text of the field; a new empty holder when absent. */
  controller?: TextInputHolder;
  hintText: string;
  /** The icon of the round badge before the text. */
  icon?: SvgAssetPath;
  /** The badge's colour. */
  prefixBg?: string;
  readOnly?: boolean;
  onTap?: () => void;
  /** The text is hidden behind "•". */
  isPassword?: boolean;
  /** The field shows the e-mail error text. */
  isEmail?: boolean;
  isEditable?: boolean;
  /** An eye icon shows or hides the text. */
  isVisible?: boolean;
  keyboardType?: KeyboardKind;
}

/** The pale badge colours of the account forms' fields. */
export type FieldTint = 'blue' | 'orange';

const TINTS: Record<FieldTint, string> = { blue: AppColors.paleBlue, orange: AppColors.paleOrange };

/** A name field: the person badge. `extra` adds or overrides members. */
export function nameField(
  controller: TextInputHolder,
  hintText: string,
  tint: FieldTint,
  extra: Partial<FieldSpec> = {},
): FieldSpec {
  return { controller, hintText, icon: 'assets/icons/user.svg', prefixBg: TINTS[tint], ...extra };
}

/** An e-mail field: the envelope badge and the e-mail keyboard; `checked` shows the e-mail error text. */
export function emailField(
  controller: TextInputHolder,
  hintText: string,
  tint: FieldTint,
  extra: Partial<FieldSpec> & { checked?: boolean } = {},
): FieldSpec {
  const { checked = false, ...rest } = extra;
  return {
    controller,
    hintText,
    icon: 'assets/icons/email.svg',
    prefixBg: TINTS[tint],
    keyboardType: 'email',
    isEmail: checked,
    ...rest,
  };
}

/** A password field: the lock badge, the text hidden behind "•" and the eye that shows it. */
export function passwordField(
  controller: TextInputHolder,
  hintText: string,
  tint: FieldTint,
  extra: Partial<FieldSpec> = {},
): FieldSpec {
  return {
    controller,
    hintText,
    icon: 'assets/icons/lock.svg',
    prefixBg: TINTS[tint],
    isPassword: true,
    isVisible: true,
    ...extra,
  };
}

export interface TextFieldProps {
  hintText: string;
  icon?: SvgAssetPath;
  isPassword?: boolean;
  keyboardType?: KeyboardKind;
  prefixBg?: string;
  controller?: TextInputHolder;
  isEditable?: boolean;
  isEmailField?: boolean;
  isVisble?: boolean;
  onTap?: () => void;
  readOnly?: boolean;
  /** Test each change (password rule when `isPassword`, else e-mail rule); ignores the three options above. */
  validation?: boolean;
  capitalization?: 'none' | 'characters' | 'words' | 'sentences';
  /** Enter (the keyboard's action key): the next field, or the form's action after the last one. */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  inputRef?: Ref<TextInput>;
}

/**
 * One borderless input line with an optional icon badge. With `validation` it keeps two pieces of state
 * of its own: whether the last change passed its test (valid at first) and whether the text is hidden.
 */
export const TextField = observer(function TextField({
  hintText,
  icon,
  isPassword = false,
  keyboardType = 'text',
  prefixBg,
  controller,
  isEditable = true,
  isEmailField = false,
  isVisble = false,
  onTap,
  readOnly = false,
  validation = false,
  capitalization = 'none',
  onSubmitEditing,
  returnKeyType,
  inputRef,
}: TextFieldProps) {
  const [ownHolder] = useState(() => new TextInputHolder());
  const holder = controller ?? ownHolder;
  const [valid, setValid] = useState(true);
  const [hidden, setHidden] = useState(isPassword);
  const [focused, setFocused] = useState(false);

  const textHidden = validation ? hidden : isPassword;
  const editable = validation || (isEditable && !readOnly);
  // A read-only field that runs an action when tapped; a disabled one (isEditable false) takes no taps.
  const tapOnly = !validation && onTap !== undefined && isEditable && readOnly;

  const onChangeText = (text: string) => {
    holder.setText(text);
    if (validation) setValid(isPassword ? isValidPassword(text) : isEmail(text));
  };

  const input = (
    <TextInput
      ref={inputRef}
      value={holder.text}
      onChangeText={onChangeText}
      placeholder={hintText}
      placeholderTextColor={AppColors.hint}
      aria-label={hintText}
      secureTextEntry={textHidden}
      // Android's visible-password keyboard would also show the text: while it is hidden, the ordinary one.
      keyboardType={textHidden && keyboardType === 'visiblePassword' ? 'default' : KEYBOARDS[keyboardType]}
      autoCapitalize={capitalization}
      autoCorrect={false}
      editable={editable}
      onPressIn={!validation && !tapOnly ? onTap : undefined}
      contextMenuHidden={!validation && readOnly && textHidden}
      // A field that only opens a chooser is announced, and focused, as the button around it; disabled,
      // the input inside that button can take no focus at all (a focusable control inside a button is
      // announced wrongly or not at all).
      pointerEvents={tapOnly ? 'none' : 'auto'}
      focusable={!tapOnly}
      aria-disabled={tapOnly || undefined}
      aria-hidden={tapOnly}
      importantForAccessibility={tapOnly ? 'no' : 'auto'}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
      submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      style={styles.input}
    />
  );

  const row = (
    <View style={styles.row}>
      {focused && SHOWS_FOCUS_RING && <View style={styles.focusRing} pointerEvents="none" />}
      {icon !== undefined && (
        <View style={[styles.badge, prefixBg !== undefined && { backgroundColor: prefixBg }]}>
          <SvgIcon asset={icon} size={18} />
        </View>
      )}
      {input}
      {validation && isVisble && (
        <Pressable
          role="button"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          onPress={() => setHidden((was) => !was)}
          style={styles.eye}
        >
          <SvgIcon
            asset={hidden ? 'assets/icons/eye-off.svg' : 'assets/icons/eye.svg'}
            size={20}
            color={AppColors.hint}
          />
        </Pressable>
      )}
    </View>
  );

  return (
    <View>
      {tapOnly ? (
        <Pressable
          role="button"
          aria-label={holder.text ? `${hintText}: ${holder.text}` : hintText}
          aria-haspopup="dialog"
          onPress={onTap}
        >
          {row}
        </Pressable>
      ) : (
        row
      )}
      {validation && isEmailField && !valid && (
        <QuickSandText
          text={EMAIL_ERROR_TEXT}
          variant="caption"
          color={AppColors.error}
          style={[styles.error, icon !== undefined && styles.errorAfterBadge]}
        />
      )}
    </View>
  );
});

export interface MultiTextFieldProps {
  fields: readonly FieldSpec[];
  /** The form's action (its button's), run by Enter in the last field that takes text. */
  onSubmit?: () => void;
}

/** Whether a field takes typed text (and so a place in the Enter chain). */
function takesText(field: FieldSpec): boolean {
  return field.isEditable !== false && field.readOnly !== true;
}

/**
 * A translucent white card holding one field per specification, divided by thin lines. Enter moves to the
 * next field that takes text, and in the last one runs `onSubmit`, as the form's button would.
 */
export function MultiTextField({ fields, onSubmit }: MultiTextFieldProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  const typed = fields.flatMap((field, index) => (takesText(field) ? [index] : []));
  return (
    <View style={styles.card}>
      {fields.map((field, index) => {
        const next = typed.find((candidate) => candidate > index);
        const chained = takesText(field);
        return (
          <Fragment key={field.hintText}>
            {index > 0 && <View style={styles.divider} />}
            <TextField
              controller={field.controller}
              hintText={field.hintText}
              icon={field.icon}
              prefixBg={field.prefixBg}
              readOnly={field.readOnly}
              onTap={field.onTap}
              isPassword={field.isPassword}
              isEditable={field.isEditable}
              keyboardType={field.keyboardType}
              validation={field.isEmail === true || field.isPassword === true}
              isEmailField={field.isEmail}
              isVisble={field.isVisible}
              inputRef={(input) => {
                inputs.current[index] = input;
              }}
              returnKeyType={!chained ? undefined : next !== undefined ? 'next' : 'done'}
              onSubmitEditing={
                !chained ? undefined : next !== undefined ? () => inputs.current[next]?.focus() : onSubmit
              }
            />
          </Fragment>
        );
      })}
    </View>
  );
}

export interface SingleTextFieldProps {
  controller: TextInputHolder;
  /** The form's action, run by Enter in the field. */
  onSubmit?: () => void;
}

/** The card with the kid's name input. */
export function SingleTextField({ controller, onSubmit }: SingleTextFieldProps) {
  return (
    <View style={styles.card}>
      <TextField
        controller={controller}
        hintText="Your Kid Name"
        keyboardType="text"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

/** The card with the family code input: lock badge on pale orange, capital letters. */
export function SingleTextFieldNew({ controller, onSubmit }: SingleTextFieldProps) {
  return (
    <View style={styles.card}>
      <TextField
        controller={controller}
        hintText="Family Code"
        icon="assets/icons/lock.svg"
        prefixBg={AppColors.paleOrange}
        keyboardType="text"
        capitalization="characters"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

const BADGE = 36;
/** On the web a field shows where the keyboard is; on the phone the caret and the keyboard do. */
const SHOWS_FOCUS_RING = Platform.OS === 'web';

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.fieldCard,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: Spacing.xxs,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  // Drawn over the row's edges, so that showing it moves nothing.
  focusRing: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: -8,
    right: -8,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: AppColors.focusRing,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  input: {
    flex: 1,
    minHeight: MIN_TOUCH,
    paddingVertical: 10,
    paddingHorizontal: 0,
    fontFamily: AppFonts.medium,
    fontSize: 15,
    color: AppColors.dark,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  eye: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -10,
  },
  error: { paddingBottom: Spacing.sm, marginTop: -4 },
  errorAfterBadge: { paddingLeft: BADGE + 12 },
});
