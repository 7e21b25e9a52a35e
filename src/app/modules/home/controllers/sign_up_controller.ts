import { makeAutoObservable, observableShallow } from 'mobx';
import { appConfig } from '../../../../config';
import { type Country, CountryListResponse } from '../../../data/models/country_list_model';
import { Signup } from '../../../data/models/signup_model';
import { Nav } from '../../../navigation/navigation';
import { ApiClient } from '../../../utils/api_client';
import { showInfoDialog } from '../../../utils/dialogs';
import { guarded } from '../../../utils/guarded_call';
import { logger } from '../../../utils/logging';
import { overlaysFor } from '../../../utils/screen_overlays';
import { openServicePage } from '../../../utils/service_pages';
import { showErrorToast } from '../../../utils/toast';
import { TextInputHolder } from '../utils/text_input_holder';
import { isEmail, isName, isPassword } from '../utils/validator';

/** The row text under a country's name in the country dialog. */
export function timeZoneLine(country: Country): string {
  return `TimeZone:- ${country.timezone ?? ''}`;
}

/** The screen that creates a parent account with its family. Signing up stores nothing. */
export class SignUpController {
  readonly passwordController = new TextInputHolder();
  /** Shows the chosen country's name; filled only by choosing a country. */
  readonly timeZoneController = new TextInputHolder();
  readonly emailController = new TextInputHolder();
  readonly nameController = new TextInputHolder();
  readonly familyNameController = new TextInputHolder();
  /** The chosen country's id as text; empty while no country is chosen. */
  countryId = '';
  isLoading = false;
  isAccepted = false;
  countries: Country[] = [];
  private readonly overlays = overlaysFor(this);

  constructor() {
    makeAutoObservable<SignUpController, 'overlays'>(this, {
      overlays: false,
      passwordController: false,
      timeZoneController: false,
      emailController: false,
      nameController: false,
      familyNameController: false,
      countries: observableShallow,
    });
  }

  onInit(): void {
    void this.getCountry();
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  setCountries(countries: readonly Country[]): void {
    this.countries = [...countries];
  }

  toggleAccepted(): void {
    this.isAccepted = !this.isAccepted;
  }

  chooseCountry(country: Country): void {
    // A row without an id cannot be sent back: it is no choice, and the field stays as it was.
    if (country.id === null) return;
    this.timeZoneController.setText(country.name ?? '');
    this.countryId = String(country.id);
  }

  /** Loads the country list under the blocking loader, which is closed once whatever happens. */
  async getCountry(): Promise<void> {
    await this.overlays.whileLoading(async () => {
      this.setCountries([]);
      logger.debug('responnse:-');
      await guarded(
        async () => {
          const answer = await ApiClient.get('countryList');
          logger.debug('responnse:- ', answer);
          const response = CountryListResponse.fromJson(answer);
          const list = response.data?.country ?? [];
          if (response.status === 200 && list.length > 0) this.setCountries([...this.countries, ...list]);
        },
        { label: 'Country list failed' },
      );
    }, 'show');
  }

  /** The first failing check's toast text, or null when the form may be sent. */
  validationError(): string | null {
    if (!isName(this.nameController.text)) return 'Please enter name';
    if (!isName(this.familyNameController.text)) return 'Please enter family name';
    if (!isEmail(this.emailController.text)) return 'Please enter valid email';
    if (!isPassword(this.passwordController.text)) return 'Please enter valid  password';
    if (this.countryId === '') return 'Please select country';
    if (!this.isAccepted) return 'Please accept our Terms Of Use & Privacy Policy';
    return null;
  }

  async submit(): Promise<void> {
    if (this.isLoading) return;
    const problem = this.validationError();
    if (problem !== null) {
      showErrorToast(problem);
      return;
    }
    const request = {
      email: this.emailController.text,
      password: this.passwordController.text,
      name: this.nameController.text,
      country_id: this.countryId,
      family_name: this.familyNameController.text,
      family_code: appConfig().placeholderFamilyCode,
    };
    await guarded(
      async () => {
        const signup = Signup.fromJson(await ApiClient.post('signUp', request));
        this.nameController.clear();
        this.familyNameController.clear();
        this.emailController.clear();
        this.passwordController.clear();
        this.showInfoDialog(signup.message ?? '');
      },
      { busy: (on) => this.setLoading(on), label: 'Sign-up failed' },
    );
  }

  /** The information dialog: its cross leaves a fresh login screen alone on the stack. */
  showInfoDialog(message: string): void {
    showInfoDialog(this, message);
  }

  /** The loaded countries in a dialog over the screen; a row chooses its country and closes it. */
  openCountryDialog(): void {
    this.overlays.dialog({ type: 'countryList' }, { label: 'Select Timezone', barrierDismissible: false });
  }

  openTermsOfUse(): Promise<void> {
    return openServicePage('terms-of-use');
  }

  openPrivacyPolicy(): Promise<void> {
    return openServicePage('privacy-policy');
  }

  openLogin(): void {
    Nav.pushNamed('/login');
  }
}
