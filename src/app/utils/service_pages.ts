// The service's own web pages (terms of use, privacy policy, contact), opened in the platform's browser.
import { appConfig } from '../../config';
import { openWebPage } from '../platform/web_pages';
import { logger } from './logging';

export type ServicePage = 'terms-of-use' | 'privacy-policy' | 'contact-us';

export function servicePageUrl(page: ServicePage): string {
  return appConfig().webBaseUrl + page;
}

/**
 * Opens the page; a browser that cannot be opened is logged and handed to `onFailure` with the page's
 * address (so that the parent can open it by hand); the screen stays as it is.
 */
export async function openServicePage(page: ServicePage, onFailure?: (url: string) => void): Promise<void> {
  let url = '';
  try {
    url = servicePageUrl(page);
    await openWebPage(url);
  } catch (error) {
    logger.error(`Could not open the ${page} page`, error);
    onFailure?.(url || page);
  }
}
