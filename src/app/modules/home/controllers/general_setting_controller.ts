// The general settings: the service's web pages, the app's version, logout and the deletion of the
// parent's account. The settings record is loaded once per visit but shown nowhere.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { JsonValue } from '../../../data/models/json_readers';
import { Session } from '../../../data/session';
import { Nav } from '../../../navigation/navigation';
import type { OverlayHandle } from '../../../navigation/overlays';
import { appVersion } from '../../../platform/app_version';
import { ApiClient } from '../../../utils/api_client';
import { guarded } from '../../../utils/guarded_call';
import { logger } from '../../../utils/logging';
import { overlaysFor } from '../../../utils/screen_overlays';
import { openServicePage, type ServicePage } from '../../../utils/service_pages';
import { showErrorToast, showInfoToast, showSuccessToast } from '../../../utils/toast';
import { GeneralSettings } from '../general_setting_model';

/** Shown after a deletion the service confirmed without a message of its own. */
export const ACCOUNT_DELETED_TEXT = 'Your account has been deleted.';
/** The welcome screen follows a confirmed deletion after this delay, so that its message can be read. */
export const DELETION_WELCOME_DELAY_MS = 2000;

/** The deletion answer's "message"; an answer that cannot be read is still the service's "done". */
function deletionMessage(answer: JsonValue): string {
  try {
    const message = GeneralSettings.fromJson(answer).message;
    if (message !== null && message.trim() !== '') return message;
  } catch (error) {
    logger.error('The deletion answer is unreadable; the account is gone all the same:', error);
  }
  return ACCOUNT_DELETED_TEXT;
}

export class GeneralSettingController {
  isLoading = false;
  settings: GeneralSettings = new GeneralSettings();
  /** A deletion request is on its way or has succeeded: a second "Yes" starts nothing. */
  isDeleting = false;

  private welcomeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<GeneralSettingController, 'welcomeTimer'>(this, {
      settings: observableRef,
      welcomeTimer: false,
    });
  }

  onInit(): void {
    void this.getGenerealSettings();
  }

  onClose(): void {
    if (this.welcomeTimer !== null) clearTimeout(this.welcomeTimer);
    this.welcomeTimer = null;
  }

  /** "App Version: v1.1.1", from the app's configuration. */
  get versionText(): string {
    return `App Version: v${appVersion()}`;
  }

  async getGenerealSettings(): Promise<void> {
    const loaded = await guarded(
      async () => GeneralSettings.fromJson(await ApiClient.get('general-setting-view', {})),
      { busy: (on) => this.setLoading(on), label: 'General settings failed' },
    );
    if (loaded.ok) runInAction(() => (this.settings = loaded.value));
  }

  openTermsOfUse(): Promise<void> {
    return this.openPage('terms-of-use');
  }

  openPrivacyPolicy(): Promise<void> {
    return this.openPage('privacy-policy');
  }

  openContactUs(): Promise<void> {
    return this.openPage('contact-us');
  }

  /** The logout question; "Ok" ends the session on this phone and leaves only the welcome screen. */
  showLogoutDialog(): OverlayHandle {
    const dialog = overlaysFor(this).dialog(
      {
        type: 'settingsConfirm',
        title: 'Logout',
        message: 'Are you sure you want to logout?',
        declineLabel: 'Cancel',
        confirmLabel: 'Ok',
        onDecline: () => dialog.close(),
        onConfirm: () => this.logout(),
      },
      { barrierDismissible: true, closedByLoader: true, label: 'Logout' },
    );
    return dialog;
  }

  logout(): void {
    Session.signOut();
    Nav.offAllNamed('/welcome');
  }

  /** The deletion question; "Yes" starts the deletion and leaves the dialog open under the loader. */
  deleteAccount(): OverlayHandle {
    const dialog = overlaysFor(this).dialog(
      {
        type: 'settingsConfirm',
        title: 'Delete account',
        message: 'Are you sure you want to delete your account?',
        declineLabel: 'No',
        confirmLabel: 'Yes',
        onDecline: () => dialog.close(),
        onConfirm: () => void this.confirmDeletion(dialog),
      },
      { barrierDismissible: true, closedByLoader: true, label: 'Delete account' },
    );
    return dialog;
  }

  /**
   * Deletes the account. Only a deletion the service confirmed ends the session: the store is erased at
   * once (a restart in the next seconds must not find the deleted account's token) and the welcome
   * screen follows after the message has been shown. A refused deletion shows why and keeps the parent
   * signed in on this screen.
   */
  async confirmDeletion(dialog: OverlayHandle): Promise<void> {
    if (this.isDeleting) return;
    this.setDeleting(true);
    showInfoToast();
    const loader = overlaysFor(this).loader('api');
    const deleted = await guarded(() => ApiClient.get('delete-account', {}), {
      label: 'Account deletion failed',
    });
    if (!deleted.ok) {
      loader.close();
      dialog.close();
      this.setDeleting(false);
      return;
    }
    showSuccessToast(deletionMessage(deleted.value));
    Session.signOut();
    this.welcomeTimer = setTimeout(() => {
      this.welcomeTimer = null;
      Nav.offAllNamed('/welcome');
    }, DELETION_WELCOME_DELAY_MS);
  }

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  setDeleting(on: boolean): void {
    this.isDeleting = on;
  }

  private openPage(page: ServicePage): Promise<void> {
    return openServicePage(page, (url) => showErrorToast(`The page could not be opened: ${url}`));
  }
}
