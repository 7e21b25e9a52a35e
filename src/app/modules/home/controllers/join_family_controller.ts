import { Nav } from '../../../navigation/navigation';
import type { JoinFamilyArgument } from '../../../routes/route_arguments';
import { showErrorToast } from '../../../utils/toast';
import { TextInputHolder } from '../utils/text_input_holder';
import { isName, isPassword } from '../utils/validator';

/** "Join a Family": the new parent's name, e-mail address and password, checked before going on. */
export class JoinFamilyController {
  readonly nameController = new TextInputHolder();
  readonly emailController = new TextInputHolder();
  readonly passwordController = new TextInputHolder();

  /** The first failing check's toast text, or null when the form may go on. */
  validationError(): string | null {
    if (!isName(this.nameController.text)) return 'Please enter your name';
    if (this.emailController.text.length === 0) return 'Please enter your email';
    if (this.passwordController.text.length === 0) return 'Please enter your password';
    if (!isPassword(this.passwordController.text)) return 'Please enter valid password';
    return null;
  }

  /** Goes on to the family code with the three texts as typed; the service checks the address itself. */
  submit(): void {
    const problem = this.validationError();
    if (problem !== null) {
      showErrorToast(problem);
      return;
    }
    const argument: JoinFamilyArgument = {
      name: this.nameController.text,
      email: this.emailController.text,
      password: this.passwordController.text,
    };
    Nav.pushNamed('/family-information', argument);
  }
}
