import { BackHandler } from 'react-native';
import type * as Contract from './back_key';

export const onBackKey: typeof Contract.onBackKey = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

export const exitApp: typeof Contract.exitApp = () => BackHandler.exitApp();

/** The back key needs no history on the phone. */
export const setBackDepth: typeof Contract.setBackDepth = () => {};
