// Steps that several browser tests share. `loginAs` signs in the way a parent does: from the welcome
// screen's "Log in", through the login form, and waits for what the app answers.
import type { Locator } from 'playwright-core';
import type { E2EApp } from './harness';

export type LoginOutcome =
  /** The login screen has gone: the stack was replaced by the family home. */
  | { readonly kind: 'signedIn' }
  /** An error toast (the local check or the service's refusal) with its text. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The information dialog (an unverified account) with its text. */
  | { readonly kind: 'dialog'; readonly message: string };

const OUTCOME_TIMEOUT_MS = 15_000;

function when<T>(locator: Locator, state: 'visible' | 'hidden', then: () => Promise<T>): Promise<T> {
  // A losing branch times out later; its failure must not surface as an unhandled rejection.
  return locator.waitFor({ state, timeout: OUTCOME_TIMEOUT_MS }).then(then, () => new Promise<T>(() => {}));
}

/** The login form's Login button (the title "Login" is plain text). */
export function loginButton(app: E2EApp): Locator {
  return app.page.getByRole('button', { name: 'Login', exact: true });
}

/** Types the credentials into the login screen already showing, taps Login and waits for the outcome. */
export async function submitLogin(app: E2EApp, email: string, password: string): Promise<LoginOutcome> {
  const { page } = app;
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await loginButton(app).click();
  const alert = page.getByRole('alert');
  const dialog = page.getByRole('dialog', { name: 'Information' });
  const outcome = Promise.race<LoginOutcome>([
    when(loginButton(app), 'hidden', async () => ({ kind: 'signedIn' })),
    when(alert, 'visible', async () => ({ kind: 'refused', message: (await alert.innerText()).trim() })),
    when(dialog, 'visible', async () => ({ kind: 'dialog', message: (await dialog.innerText()).trim() })),
  ]);
  const timeout = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('The login gave no answer')), OUTCOME_TIMEOUT_MS + 1000).unref(),
  );
  return Promise.race([outcome, timeout]);
}

/** From the welcome screen: "Log in", the credentials, Login; resolves with what the app answered. */
export async function loginAs(app: E2EApp, email: string, password: string): Promise<LoginOutcome> {
  await app.page.getByRole('link', { name: 'Log in', exact: true }).click();
  await loginButton(app).waitFor();
  return submitLogin(app, email, password);
}
