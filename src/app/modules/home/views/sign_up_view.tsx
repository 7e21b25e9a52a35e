// The sign-up screen: the parent's name, family name, e-mail, country and password, and the acceptance
// of the terms. The country list opens in a dialog over the screen.
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Country } from '../../../data/models/country_list_model';
import type { OverlayHandle } from '../../../navigation/overlays';
import { useController, useOverlayController } from '../../../registry/use_controller';
import { SignUpController, timeZoneLine } from '../controllers/sign_up_controller';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { CheckBox } from '../widgets/checkbox';
import { Dialog } from '../widgets/dialog_kit';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart } from '../widgets/partials';
import { PasswordNote } from '../widgets/password_note';
import { QuickSandText } from '../widgets/quicksend_text';
import { emailField, MultiTextField, nameField, passwordField } from '../widgets/text_field';
import { InlineLink, PromptLink } from '../widgets/text_link';

/** Lower than the other account screens' top area, so that the longer form starts higher. */
const TOP_HEIGHT = 220;

export const SignUpView = observer(function SignUpView() {
  const controller = useController(SignUpController, () => new SignUpController());
  return (
    <View style={styles.page}>
      <MainPart picture="assets/images/key.svg" topHeight={TOP_HEIGHT}>
        <FormTitle text="Sign up to Zolvo" style={styles.title} />
        <MultiTextField
          fields={[
            nameField(controller.nameController, 'Name', 'orange'),
            nameField(controller.familyNameController, 'Family Name', 'orange', {
              icon: 'assets/icons/users.svg',
            }),
            emailField(controller.emailController, 'Email', 'orange', { checked: true }),
            {
              controller: controller.timeZoneController,
              hintText: 'Select Timezone',
              icon: 'assets/icons/lock.svg',
              prefixBg: AppColors.paleOrange,
              readOnly: true,
              onTap: () => controller.openCountryDialog(),
            },
            passwordField(controller.passwordController, 'Set a Password', 'orange'),
          ]}
          onSubmit={() => void controller.submit()}
        />
        <TermsRow controller={controller} />
        <PasswordNote />
        <View style={styles.button}>
          <MainButton
            label="Sign up"
            alignment="topRight"
            isDisabled={controller.isLoading}
            onTap={() => void controller.submit()}
          />
        </View>
        <PromptLink prompt="Do you have account? " link="Log in" onPress={() => controller.openLogin()} />
      </MainPart>
    </View>
  );
});

/** The acceptance box and its sentence; only the box toggles, only the two names open pages. */
const TermsRow = observer(function TermsRow({ controller }: { controller: SignUpController }) {
  return (
    <View style={styles.terms}>
      <CheckBox
        checked={controller.isAccepted}
        onTap={() => controller.toggleAccepted()}
        label="I agree to the Terms Of Use and the Privacy Policy"
      />
      {/* No-break spaces keep each link's name, and its underline, on one line. */}
      <QuickSandText
        text="I agree to the "
        size={14}
        color={AppColors.dark}
        // Unclamped: a clamped paragraph clips its links' touch targets on the web.
        maxline={0}
        style={styles.termsText}
      >
        {/* No-break spaces: a link's name and its underline never split across two lines. */}
        <InlineLink text={'Terms\u00A0Of\u00A0Use'} onPress={() => void controller.openTermsOfUse()} />
        <Text>{' and the '}</Text>
        <InlineLink text={'Privacy\u00A0Policy'} onPress={() => void controller.openPrivacyPolicy()} />
      </QuickSandText>
    </View>
  );
});

/** Every loaded country in a white scrolling list; a row chooses its country and closes the dialog. */
export const CountryDialog = observer(function CountryDialog({ handle }: { handle: OverlayHandle }) {
  const controller = useOverlayController(SignUpController);
  const { height } = useWindowDimensions();
  const choose = (country: Country) => {
    controller.chooseCountry(country);
    handle.close();
  };
  return (
    <Dialog bare style={[styles.dialog, { height: Math.max(height - 200, 200) }]}>
      <FlatList
        data={controller.countries}
        keyExtractor={(country, index) => `${country.id ?? 'none'}-${index}`}
        renderItem={({ item }) => <CountryRow country={item} onChoose={choose} />}
      />
    </Dialog>
  );
});

/** A country's name, "TimeZone:- " and its time zone beneath, then a divider. */
function CountryRow({ country, onChoose }: { country: Country; onChoose: (country: Country) => void }) {
  return (
    <View>
      <Pressable
        // Named by what it shows, the country and its time zone.
        role="button"
        onPress={() => onChoose(country)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <QuickSandText text={country.name} variant="label" size={16} color={AppColors.dark} maxline={1} />
        <QuickSandText
          text={timeZoneLine(country)}
          variant="caption"
          size={13}
          color={AppColors.hintText}
          maxline={1}
        />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageOrange },
  title: { marginBottom: 20 },
  // Above the note beneath, which would otherwise cover the lower half of the links' touch targets.
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 20, gap: 12, zIndex: 1 },
  termsText: { flex: 1, lineHeight: 20 },
  button: { marginTop: 12, marginBottom: 20 },
  dialog: { borderRadius: 12, overflow: 'hidden' },
  row: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 18, paddingVertical: 12, gap: 4 },
  pressed: { backgroundColor: AppColors.pageBackground },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginHorizontal: 12 },
});
