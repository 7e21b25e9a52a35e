// The web build's stand-in for the navigation library's header search bar (see metro.config.js). The app
// shows none of the library's headers, so none of their search bars: one asked for says so in the log.
import { forwardRef } from 'react';
import { logger } from '../app/utils/logging';

export const HeaderSearchBar = forwardRef<unknown, object>(function HeaderSearchBar() {
  logger.error('The navigation header search bar is not part of the web build.');
  return null;
});
