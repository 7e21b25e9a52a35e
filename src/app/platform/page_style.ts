// Page-wide styling that only a browser has: nothing to do on the phone or in tests.
export function installPageStyle(): void {}
