/*
 * Opens the page in a new tab, without opener or referrer.
 */
import type * as Contract from './web_pages';

export const openWebPage: typeof Contract.openWebPage = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
