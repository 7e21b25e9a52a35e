import { makeAutoObservable } from 'mobx';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { showSuccessToast } from '../../../utils/toast';
import { ForgotPassword } from '../forgot_password_model';
import { TextInputHolder } from '../utils/text_input_holder';

/** Asks the service to mail a reset code, then opens the reset screen for that address. */
export class ForgetPasswordController {
  readonly emailController = new TextInputHolder();
  isLoading = false;

  constructor() {
    makeAutoObservable(this, { emailController: false });
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  async forgotPassword(): Promise<void> {
    if (this.isLoading) return;
    // The address goes as typed: the service says whether it knows it.
    const email = this.emailController.text;
    await guarded(
      async () => {
        const answer = ForgotPassword.fromJson(await ApiClient.post('forgotPassword', { email }));
        showSuccessToast(answer.message);
        Nav.pushNamed('/reset-password', email);
      },
      { busy: (on) => this.setLoading(on), label: 'Reset code request failed' },
    );
  }
}
