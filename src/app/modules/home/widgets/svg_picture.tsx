// Draws an SVG text at a given size: on the phone through react-native-svg's elements.
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { logger } from '../../../utils/logging';

export interface SvgPictureProps {
  /** The picture's text, with its ids already its own. */
  xml: string | null;
  /** Named in what is logged when the picture cannot be read. */
  asset: string;
  width: number;
  height: number;
  color?: string;
  stretch: boolean;
  style?: StyleProp<ViewStyle>;
}

export function SvgPicture({ xml, asset, width, height, color, stretch, style }: SvgPictureProps) {
  // SvgXml lets these props override the picture's own attributes, so absent ones must stay absent.
  const overrides = {
    ...(color !== undefined && { color }),
    ...(stretch && { preserveAspectRatio: 'none' }),
    ...(style !== undefined && { style }),
  };
  return (
    <SvgXml
      xml={xml}
      width={width}
      height={height}
      {...overrides}
      accessible={false}
      aria-hidden
      onError={(error) => logger.error(`Picture ${asset} could not be read`, error)}
    />
  );
}
