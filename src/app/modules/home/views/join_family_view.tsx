// "Join a Family": the new parent's name, e-mail address and password; the family code comes next.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useController } from '../../../registry/use_controller';
import { JoinFamilyController } from '../controllers/join_family_controller';
import { AppColors, Spacing } from '../utils/app_theme';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart } from '../widgets/partials';
import { PasswordNote } from '../widgets/password_note';
import { emailField, MultiTextField, nameField, passwordField } from '../widgets/text_field';

/**
 * Draws the first step of joining: three fields, a note on the password and a Next button. The
 * values live in the controller's field controllers, so this component keeps no state, and both
 * the form's onSubmit and the button end in the same submit().
 */
export const JoinFamilyView = observer(function JoinFamilyView() {
  const controller = useController(JoinFamilyController, () => new JoinFamilyController());
  // The e-mail field is created with checked: true, unlike those of the login and partner forms.
  // The note stands directly under the password field, the last of the three, so keep that field
  // last when adding others.
  return (
    <View style={styles.page}>
      <MainPart picture="assets/images/key.svg" topHeight={250}>
        <FormTitle text="Join a Family" style={styles.title} />
        <MultiTextField
          fields={[
            nameField(controller.nameController, 'Name', 'orange'),
            emailField(controller.emailController, 'Your Email', 'orange', { checked: true }),
            passwordField(controller.passwordController, 'Set Your Password', 'orange'),
          ]}
          onSubmit={() => controller.submit()}
        />
        <PasswordNote />
        <View style={styles.button}>
          <MainButton label="Next" alignment="topRight" onTap={() => controller.submit()} />
        </View>
      </MainPart>
    </View>
  );
});

/**
 * Unlike the partner page, which has a gradient, this one has a single flat colour, so the page
 * style alone paints the background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageOrange },
  title: { marginBottom: Spacing.xl },
  button: { marginTop: Spacing.lg },
});
