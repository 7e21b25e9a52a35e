// What the browser benchmarks share: the median of their runs and the demo parent's login.
import type { Locator, Page } from 'playwright-core';

export const DEMO = { email: 'demo@zolvo.test', password: 'Demo#2026' };

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A child's card on the family home: a button named by all it shows (state, name, activities). */
export function childCard(page: Page, name: string): Locator {
  return page.getByRole('button', {
    name: new RegExp(`^(App not installed|online|offline) ${name} Learning Playing$`),
  });
}

/** From the welcome screen already showing: logs the demo parent in and waits for Mia's card. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Log in', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await childCard(page, 'Mia').waitFor({ timeout: 20_000 });
}
