// Opening one of the service's web pages; tests record the addresses, or play a phone without a browser.
export const openedPagesForTests: string[] = [];
let refusing = false;

export async function openWebPage(url: string): Promise<void> {
  if (refusing) throw new Error('No browser can open the page');
  openedPagesForTests.push(url);
}

export function refuseWebPagesForTests(on: boolean): void {
  refusing = on;
}
