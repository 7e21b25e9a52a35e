// One of the pictures that come with the app, drawn at the asked size, in one colour when `tintColor` is
// given (the question-mark buttons).
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { type PngAssetPath, PngAssets } from './png_assets';

export interface AppPictureProps {
  asset: PngAssetPath;
  /** The picture's box: its width and height at least. */
  style?: StyleProp<ImageStyle>;
  /** Draws the picture's shape in this colour instead of its own. */
  tintColor?: string;
}

export function AppPicture({ asset, style, tintColor }: AppPictureProps) {
  return (
    <Image source={PngAssets[asset]} style={style} tintColor={tintColor} accessibilityIgnoresInvertColors />
  );
}
