import type * as Contract from './network_picture';

// The phone's image loader fetches the address itself; a page's cookies do not exist there.
export const readyPicture: typeof Contract.readyPicture = (url) => url;

export const loadPicture: typeof Contract.loadPicture = (url) => Promise.resolve(url);

export const pictureInView: typeof Contract.pictureInView = () => {};
