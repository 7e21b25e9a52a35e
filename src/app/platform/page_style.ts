// Page-wide styling that only a browser has: nothing to do on the phone or in tests.
export function installPageStyle(): void {}

/** Whether the page shows the app inside a phone frame instead of running it itself (browser only). */
export function showsPhoneFrame(): boolean {
  return false;
}
