// Draws one of the app's SVG pictures. A picture that cannot be parsed or drawn shows nothing in its
// place (and is logged) rather than taking the screen down with it.
import { Component, type ReactNode, useId, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { logger } from '../../../utils/logging';
import { type SvgAssetPath, SvgAssets } from './svg_assets';
import { SvgPicture } from './svg_picture';

export interface SvgIconProps {
  asset: SvgAssetPath;
  /** Width and height at once (square pictures: the icons). */
  size?: number;
  /** With only one of width and height, the other follows from the picture's own proportions. */
  width?: number;
  height?: number;
  /** Replaces the picture's main colour (icons draw in `currentColor`). */
  color?: string;
  /** Stretch the picture to the given box instead of fitting it (the curved headers). */
  stretch?: boolean;
  style?: StyleProp<ViewStyle>;
}

const VIEW_BOX = /viewBox="\s*([\d.-]+)[\s,]+([\d.-]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/;

/** Width over height of an SVG text, from its viewBox (1 when it has none). */
export function svgAspectRatio(xml: string): number {
  const match = VIEW_BOX.exec(xml);
  const width = Number(match?.[3]);
  const height = Number(match?.[4]);
  return width > 0 && height > 0 ? width / height : 1;
}

export function svgBox(asset: SvgAssetPath, props: Pick<SvgIconProps, 'size' | 'width' | 'height'>) {
  if (props.size !== undefined) return { width: props.size, height: props.size };
  const aspect = svgAspectRatio(SvgAssets[asset]);
  if (props.width !== undefined && props.height !== undefined)
    return { width: props.width, height: props.height };
  if (props.width !== undefined) return { width: props.width, height: props.width / aspect };
  if (props.height !== undefined) return { width: props.height * aspect, height: props.height };
  return { width: 24, height: 24 / aspect };
}

class PictureBoundary extends Component<{ asset: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    logger.error(`Picture ${this.props.asset} could not be drawn`, error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const ID_ATTRIBUTE = /\bid="([^"]+)"/g;

/**
 * The picture with its ids (gradients, clip paths) made its own. On the web the ids of every drawn
 * picture share one page: a second copy of a picture would otherwise paint with the first copy's
 * gradient, and with nothing at all while that copy is hidden (a screen under the current one).
 */
export function ownIds(xml: string, suffix: string): string {
  // Most icons have no ids: they stay the one shared text.
  if (!xml.includes('id="')) return xml;
  const ids = [...xml.matchAll(ID_ATTRIBUTE)].map((match) => match[1] ?? '');
  let own = xml;
  for (const id of ids) {
    const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    own = own
      .replace(new RegExp(`\\bid="${escaped}"`, 'g'), `id="${id}-${suffix}"`)
      .replace(new RegExp(`url\\(#${escaped}\\)`, 'g'), `url(#${id}-${suffix})`)
      .replace(new RegExp(`href="#${escaped}"`, 'g'), `href="#${id}-${suffix}"`);
  }
  return own;
}

export function SvgIcon({ asset, size, width, height, color, stretch = false, style }: SvgIconProps) {
  const box = svgBox(asset, { size, width, height });
  const suffix = useId().replace(/[^a-zA-Z0-9]/g, '');
  const source = SvgAssets[asset];
  const xml = useMemo(() => (source === undefined ? null : ownIds(source, suffix)), [source, suffix]);
  return (
    <PictureBoundary asset={asset}>
      <SvgPicture
        xml={xml}
        asset={asset}
        width={box.width}
        height={box.height}
        color={color}
        stretch={stretch}
        style={style}
      />
    </PictureBoundary>
  );
}
