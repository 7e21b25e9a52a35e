// The forgot-password screen: the address to which the service mails a reset code.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { ForgetPasswordController } from '../controllers/forget_password_controller';
import { AppColors, Spacing } from '../utils/app_theme';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart } from '../widgets/partials';
import { QuickSandText } from '../widgets/quicksend_text';
import { emailField, MultiTextField } from '../widgets/text_field';

/**
 * Asks for one email address and leaves the rest to the controller. The field writes into
 * emailController, and both its submit and the Send button run forgotPassword(), which takes no
 * argument because the controller already holds the text. A change of isLoading redraws the
 * observer, so Send is disabled for as long as it is true.
 */
const TOP_HEIGHT = 300;

export const ForgetPasswordView = observer(function ForgetPasswordView() {
  // The controller is built without the route key. The field and both ways to submit use this one
  // instance, so the address is typed into the same object that forgotPassword() runs on.
  const controller = useController(ForgetPasswordController, () => new ForgetPasswordController());
  return (
    <View style={styles.page}>
      <MainPart picture="assets/images/key.svg" topHeight={TOP_HEIGHT}>
        <FormTitle text="Forgot password." alignCenter style={styles.title} />
        <MultiTextField
          fields={[emailField(controller.emailController, 'Your Email', 'orange')]}
          onSubmit={() => void controller.forgotPassword()}
        />
        <QuickSandText
          text="As sent in the email you received"
          variant="label"
          color={AppColors.primaryDark}
          style={styles.hint}
        />
        <View style={styles.button}>
          <MainButton
            label="Send"
            alignment="bottomRight"
            isDisabled={controller.isLoading}
            onTap={() => void controller.forgotPassword()}
          />
        </View>
      </MainPart>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageOrange },
  title: { marginBottom: Spacing.xxl },
  hint: { marginTop: 14, marginLeft: Spacing.xs },
  button: { marginTop: Spacing.xxxl },
});
