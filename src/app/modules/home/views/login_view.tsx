// The login screen: e-mail and password, the way to password recovery and to sign-up.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { LoginController } from '../controllers/login_controller';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart1 } from '../widgets/partials';
import { QuickSandText } from '../widgets/quicksend_text';
import { emailField, MultiTextField, passwordField } from '../widgets/text_field';
import { PromptLink } from '../widgets/text_link';

/**
 * Draws the login form and passes each action to its controller: submitting, password recovery and
 * sign-up. Typed values stay in the two field controllers. The form's onSubmit and the Login
 * button share submit(), and while isLoading is set the observer redraws with the button disabled.
 */
export const LoginView = observer(function LoginView() {
  const controller = useController(LoginController, () => new LoginController());
  // The e-mail field gets a user icon through its options, in place of whatever the field would
  // choose itself. The recovery link is a Pressable with its own role and label, and hitSlop
  // extends its touch area by 8 on each side beyond its box.
  return (
    <View style={styles.page}>
      <MainPart1>
        <FormTitle text="Login" style={styles.title} />
        <MultiTextField
          fields={[
            emailField(controller.emailController, 'Email', 'blue', { icon: 'assets/icons/user.svg' }),
            passwordField(controller.passwordController, 'Password', 'blue'),
          ]}
          onSubmit={() => void controller.submit()}
        />
        <View style={styles.actions}>
          <Pressable
            role="link"
            aria-label="Forgot Password?"
            onPress={() => controller.openForgotPassword()}
            hitSlop={8}
            style={styles.forgot}
          >
            <QuickSandText
              text="Forgot Password?"
              variant="label"
              color={AppColors.primaryDark}
              maxline={1}
            />
          </Pressable>
          <View style={styles.button}>
            <MainButton
              label="Login"
              alignment="centerRight"
              width={130}
              isDisabled={controller.isLoading}
              onTap={() => void controller.submit()}
            />
          </View>
        </View>
        <View style={styles.signUp}>
          <PromptLink prompt="New to Zolvo? " link="Sign Up Here" onPress={() => controller.openSignUp()} />
        </View>
      </MainPart1>
    </View>
  );
});

/**
 * In the actions row the button's box takes the space left by the link, and the button, 130 wide,
 * sits at its right end. The link may shrink on narrow screens, where its single line is cut short
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  title: { marginBottom: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  forgot: { flexShrink: 1, minHeight: MIN_TOUCH, justifyContent: 'center', paddingRight: 12 },
  button: { flex: 1 },
  signUp: { marginTop: 32 },
});
