// Opening one of the service's web pages; tests record the addresses.
export const openedPagesForTests: string[] = [];

export async function openWebPage(url: string): Promise<void> {
  openedPagesForTests.push(url);
}
