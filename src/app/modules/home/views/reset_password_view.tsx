// The reset screen: the mailed code and the new password, twice.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { ResetPasswordController } from '../controllers/reset_password_controller';
import { AppColors, Spacing } from '../utils/app_theme';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart } from '../widgets/partials';
import { PasswordNote } from '../widgets/password_note';
import { QuickSandText } from '../widgets/quicksend_text';
import { MultiTextField, passwordField } from '../widgets/text_field';

// Lower than the forgot-password screen's, so that the button shows above the note on a small phone.
const TOP_HEIGHT = 260;

/**
 * Being an observer, the view renders again when isLoading changes, and that is what turns the
 * button off and on. The typed values are not kept here: each field is bound to a controller owned
 * by ResetPasswordController.
 */
export const ResetPasswordView = observer(function ResetPasswordView() {
  // Passes a factory instead of an instance, so that rendering again does not by itself construct
  // another controller. The route key handed to the factory ties the controller to this screen's
  // route.
  const controller = useController(
    ResetPasswordController,
    (routeKey) => new ResetPasswordController(routeKey),
  );
  // Submitting from the fields and tapping the button lead to the same resetPassword call. It
  // takes no arguments, as the code and both passwords are already in the controller. The promise
  // is not awaited, so the view learns of progress only through isLoading.
  return (
    <View style={styles.page}>
      <MainPart picture="assets/images/key.svg" topHeight={TOP_HEIGHT}>
        <FormTitle text="Reset Password" alignCenter />
        <QuickSandText
          text="You must get code"
          variant="label"
          color={AppColors.primaryDark}
          alignCenter
          style={styles.subtitle}
        />
        <MultiTextField
          fields={[
            {
              controller: controller.codeController,
              hintText: 'Code',
              icon: 'assets/icons/lock.svg',
              prefixBg: AppColors.paleBlue,
              keyboardType: 'number',
            },
            passwordField(controller.passwordController, 'New Password', 'blue', {
              keyboardType: 'visiblePassword',
            }),
            passwordField(controller.confirmPasswordController, 'Confirm Password', 'blue', {
              keyboardType: 'visiblePassword',
            }),
          ]}
          onSubmit={() => void controller.resetPassword()}
        />
        <PasswordNote />
        <View style={styles.button}>
          <MainButton
            label="Login"
            alignment="bottomRight"
            isDisabled={controller.isLoading}
            onTap={() => void controller.resetPassword()}
          />
        </View>
      </MainPart>
    </View>
  );
});

/**
 * The page fills the screen, so its colour shows wherever MainPart paints nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  subtitle: { marginTop: 6, marginBottom: Spacing.xxl },
  button: { marginTop: Spacing.lg },
});
