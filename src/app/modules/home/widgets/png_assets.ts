// Every PNG picture of the app by its asset path. Controllers keep such paths as plain text (the family
// home's default avatar "assets/icons/icon2.png"); the views turn them into image sources here.
import type { ImageSourcePropType } from 'react-native';
import appIcon from '../../../../../assets/icons/icon.png';
import defaultAvatar from '../../../../../assets/icons/icon2.png';
import questionMark from '../../../../../assets/images/icquestion.png';
import joinFamily from '../../../../../assets/images/join-family.png';
import setupFamily from '../../../../../assets/images/setup-family.png';

export const PngAssets = {
  'assets/icons/icon.png': appIcon,
  'assets/icons/icon2.png': defaultAvatar,
  'assets/images/icquestion.png': questionMark,
  'assets/images/join-family.png': joinFamily,
  'assets/images/setup-family.png': setupFamily,
} as const satisfies Record<string, ImageSourcePropType>;

export type PngAssetPath = keyof typeof PngAssets;

export const DEFAULT_AVATAR: PngAssetPath = 'assets/icons/icon2.png';

/** The image source of an asset path; the default avatar for a path that names no PNG of the app. */
export function pngAsset(path: string): ImageSourcePropType {
  return Object.hasOwn(PngAssets, path) ? PngAssets[path as PngAssetPath] : PngAssets[DEFAULT_AVATAR];
}
