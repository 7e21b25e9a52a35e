// The service's own web pages (terms of use, privacy policy, contact), opened in the platform's browser.
import { appConfig } from '../../config';
import { openWebPage } from '../platform/web_pages';
import { logger } from './logging';

export type ServicePage = 'terms-of-use' | 'privacy-policy' | 'contact-us';

export function servicePageUrl(page: ServicePage): string {
  return appConfig().webBaseUrl + page;
}

/** Opens the page; a browser that cannot be opened is logged, the screen stays as it is. */
export async function openServicePage(page: ServicePage): Promise<void> {
  try {
    await openWebPage(servicePageUrl(page));
  } catch (error) {
    logger.error(`Could not open the ${page} page`, error);
  }
}
