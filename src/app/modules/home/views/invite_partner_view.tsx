// "Invite a partner to your family": the second parent's name and e-mail address.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useController } from '../../../registry/use_controller';
import { InvitePartnerController } from '../controllers/invite_partner_controller';
import { AppColors, Spacing } from '../utils/app_theme';
import { FormTitle } from '../widgets/form_title';
import { MainButton } from '../widgets/main_button';
import { MainPart } from '../widgets/partials';
import { emailField, MultiTextField, nameField } from '../widgets/text_field';

/**
 * Draws the invitation form over a gradient and leaves all form state to its controller. The two
 * field controllers hold what is typed, and both the form's onSubmit and the button lead to the
 * same submit(). As an observer it redraws when isSubmitting changes, which disables the button
 * while an invitation is being sent.
 */
export const InvitePartnerView = observer(function InvitePartnerView() {
  const controller = useController(InvitePartnerController, () => new InvitePartnerController());
  // The gradient comes first among the children, so the rest is painted over it. It is positioned
  // absolutely and takes no room in the layout.
  return (
    <View style={styles.page}>
      <GradientBackground />
      <MainPart picture="assets/images/invite-partner.svg" topHeight={250}>
        <FormTitle text="Invite a partner to your family" size={24} alignCenter style={styles.title} />
        <MultiTextField
          fields={[
            nameField(controller.nameController, 'Name', 'blue'),
            emailField(controller.emailController, 'Email', 'blue'),
          ]}
          onSubmit={() => void controller.submit()}
        />
        <View style={styles.button}>
          <MainButton
            label="Invite your partner"
            alignment="topRight"
            width={220}
            isDisabled={controller.isSubmitting}
            onTap={() => void controller.submit()}
          />
        </View>
      </MainPart>
    </View>
  );
});

/** The page's dark-to-light blue, behind the picture. */
function GradientBackground() {
  // With x1 equal to x2 the colour changes only from top to bottom. It reaches the lower colour at
  // 45 % of the height, 360 on a page 800 high, and keeps it from there down. The id and the url
  // in fill must stay the same, or the rectangle loses its gradient.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="invitePartnerPage" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={GRADIENT_TOP} />
          <Stop offset="0.45" stopColor={GRADIENT_BOTTOM} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#invitePartnerPage)" />
    </Svg>
  );
}

const GRADIENT_TOP = AppColors.inviteGradientTop;
/**
 * Must stay above the styles, which read it as soon as the module loads. The component further up
 * reads it only when it renders, so it may come earlier. As the page's background it also
 * continues the gradient's lower end.
 */
const GRADIENT_BOTTOM = AppColors.inviteGradientBottom;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GRADIENT_BOTTOM },
  title: { marginBottom: Spacing.xl },
  button: { marginTop: 28 },
});
