import { makeAutoObservable } from 'mobx';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { showErrorToast, showSuccessToast } from '../../../utils/toast';
import { ForgotPasswordUpdate } from '../forgot_password_update_model';
import { TextInputHolder } from '../utils/text_input_holder';
import { isPassword } from '../utils/validator';

/** Sets a new password with the mailed code; success ends the session and shows a fresh login screen. */
export class ResetPasswordController {
  readonly codeController = new TextInputHolder();
  readonly passwordController = new TextInputHolder();
  readonly confirmPasswordController = new TextInputHolder();
  isLoading = false;
  /** The address the code was sent to: the route's argument, read once, when the screen opens. */
  readonly email: string;

  /** `routeKey`: the reset screen's route (the current route when not given). */
  constructor(routeKey?: string) {
    const argument = Nav.argument(routeKey);
    this.email = typeof argument === 'string' ? argument : '';
    makeAutoObservable(this, {
      codeController: false,
      passwordController: false,
      confirmPasswordController: false,
      email: false,
    });
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  /** The first failing check's toast text, or null when the form may be sent. */
  validationError(): string | null {
    const password = this.passwordController.text;
    if (this.codeController.text.length === 0) return 'Code is required';
    if (password.length === 0) return 'Password is required';
    if (this.confirmPasswordController.text.length === 0) return 'Confirm Password is required';
    if (password !== this.confirmPasswordController.text) return 'Password and Confirm Password must be same';
    // The login screen refuses a password outside the rule before sending it, so a reset must not set one.
    if (!isPassword(password)) return 'Please enter valid  password';
    return null;
  }

  async resetPassword(): Promise<void> {
    if (this.isLoading) return;
    const problem = this.validationError();
    if (problem !== null) {
      showErrorToast(problem);
      return;
    }
    const request = {
      email: this.email,
      code: this.codeController.text,
      password: this.passwordController.text,
      confirmPassword: this.confirmPasswordController.text,
    };
    await guarded(
      async () => {
        const answer = ForgotPasswordUpdate.fromJson(await ApiClient.post('forgotPasswordUpdate', request));
        showSuccessToast(answer.message);
        Session.signOut();
        Nav.offAllNamed('/login');
      },
      { busy: (on) => this.setLoading(on), label: 'Password reset failed' },
    );
  }
}
