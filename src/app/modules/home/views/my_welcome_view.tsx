// The second welcome screen: a short greeting that leads on to the welcome screen or to sign-up.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { MyWelcomeController } from '../controllers/my_welcome_controller';
import { AppColors, Spacing } from '../utils/app_theme';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart } from '../widgets/partials';
import { QuickSandText } from '../widgets/quicksend_text';
import { MultiTextField } from '../widgets/text_field';
import { PromptLink } from '../widgets/text_link';

/**
 * Handed to `MainPart` as its `topHeight`, together with the login picture.
 */
const TOP_HEIGHT = 320;

/**
 * Both ways out of this screen go through the controller: the main button calls `getStarted`, the
 * link under it `openSignUp`. The "Parent Login" field is for show, since it is not editable and
 * no value or handler connects it to the controller.
 */
export const MyWelcomeView = observer(function MyWelcomeView() {
  // The controller is passed as a factory, so a redraw does not construct one here by itself;
  // `useController` decides when to call it.
  const controller = useController(MyWelcomeController, () => new MyWelcomeController());
  return (
    <View style={styles.page}>
      <MainPart picture="assets/images/login.svg" topHeight={TOP_HEIGHT} back={false}>
        <FormTitle text="Welcome to Zolvo" alignCenter />
        <QuickSandText
          text="Your place to learn how to enjoy your phone in a healthy way"
          variant="body"
          color={AppColors.dark}
          alignCenter
          style={styles.subtitle}
        />
        <MultiTextField
          fields={[
            {
              hintText: 'Parent Login',
              icon: 'assets/icons/user.svg',
              prefixBg: AppColors.paleBlue,
              isEditable: false,
            },
          ]}
        />
        <View style={styles.button}>
          <MainButton label="Get Started" width="100%" onTap={() => controller.getStarted()} />
        </View>
        <PromptLink prompt="New to Zolvo? " link="Sign Up Here" onPress={() => controller.openSignUp()} />
      </MainPart>
    </View>
  );
});

/**
 * The page takes the primary colour over its full height. The subtitle keeps the dark text colour
 * and is softened by its opacity of 0.75 instead of by a second colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.primary },
  subtitle: { marginTop: Spacing.sm, marginBottom: Spacing.xxl, opacity: 0.75 },
  button: { marginTop: Spacing.xxl, marginBottom: Spacing.lg },
});
