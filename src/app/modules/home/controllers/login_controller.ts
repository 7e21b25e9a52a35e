import { makeAutoObservable } from 'mobx';
import { appConfig } from '../../../../config';
import { Login } from '../../../data/models/login_model';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import { reconnectPushService } from '../../../platform/push_messaging';
import { ApiClient } from '../../../utils/api_client';
import { showInfoDialog } from '../../../utils/dialogs';
import { guarded } from '../../../utils/guarded_call';
import { logger } from '../../../utils/logging';
import { holdRedrawsUntilNextTask } from '../../../utils/redraw_hold';
import { showErrorToast, showSuccessToast } from '../../../utils/toast';
import { TextInputHolder } from '../utils/text_input_holder';
import { isEmail, isPassword } from '../utils/validator';

/** The service's refusal for an account whose address was never confirmed (typographic apostrophe). */
export const UNVERIFIED_ACCOUNT_TEXT = 'Your account isn’t verified yet.';
export const INVALID_LOGIN_TEXT = 'Please enter valid email and password';
/** The success toast stays readable for this long before the family home replaces the stack. */
export const FAMILY_HOME_DELAY_MS = 1000;

/** The login screen: the two inputs, the busy flag and the one request. */
export class LoginController {
  readonly emailController = new TextInputHolder();
  readonly passwordController = new TextInputHolder();
  isLoading = false;
  private familyHomeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<LoginController, 'familyHomeTimer'>(this, {
      emailController: false,
      passwordController: false,
      familyHomeTimer: false,
    });
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  /** The first failing check's toast text, or null when the form may be sent. */
  validationError(): string | null {
    if (!isEmail(this.emailController.text) || !isPassword(this.passwordController.text))
      return INVALID_LOGIN_TEXT;
    return null;
  }

  async submit(): Promise<void> {
    // A running request, or a login that already succeeded and is about to leave, takes no second tap.
    if (this.isLoading || this.familyHomeTimer !== null) return;
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const problem = this.validationError();
    if (problem !== null) {
      showErrorToast(problem);
      return;
    }
    const request = { email, password, family_code: appConfig().placeholderFamilyCode };
    // The button's spinner is drawn once the request has left, not on its way out.
    holdRedrawsUntilNextTask();
    await guarded(
      async () => {
        const answer = await ApiClient.post('login', request);
        logger.debug('Login request:', { email: request.email, family_code: request.family_code });
        const login = Login.fromJson(answer);
        Session.signIn(login.access_token, login.data);
        // The service streams push messages only to a device that a session signed in from.
        reconnectPushService();
        showSuccessToast(login.message);
        this.familyHomeTimer = setTimeout(() => {
          this.familyHomeTimer = null;
          Nav.offAllNamed('/family');
        }, FAMILY_HOME_DELAY_MS);
      },
      {
        busy: (on) => this.setLoading(on),
        label: 'Login failed',
        onError: (text) => {
          if (text.includes(UNVERIFIED_ACCOUNT_TEXT)) this.showInfoDialog(text);
          else showErrorToast(text);
        },
      },
    );
  }

  /** The information dialog: its cross leaves a fresh login screen alone on the stack. */
  showInfoDialog(message: string): void {
    showInfoDialog(this, message);
  }

  openForgotPassword(): void {
    Nav.pushNamed('/forgot-password');
  }

  openSignUp(): void {
    Nav.pushNamed('/sign-up');
  }
}
