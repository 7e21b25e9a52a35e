// One of the app's own pictures in the browser: the page's own <img>, or its shape filled with the tint
// colour through a CSS mask. react-native's Image watches every picture's size (a resize observer each)
// and tints through an SVG filter, which a fixed-size picture of the app does not need.
import type { CSSProperties } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { AppPictureProps } from './app_picture';
import { PngAssets } from './png_assets';

export type { AppPictureProps } from './app_picture';

/** The address the export gave the picture; null where the bundler hands something else. */
function addressOf(source: unknown): string | null {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

export function AppPicture({ asset, style, tintColor }: AppPictureProps) {
  const uri = addressOf(PngAssets[asset]);
  if (uri === null) return <Image source={PngAssets[asset]} style={style} tintColor={tintColor} />;
  return (
    <View style={[styles.root, style]} aria-hidden>
      {tintColor === undefined ? (
        <img src={uri} alt="" draggable={false} style={PICTURE} />
      ) : (
        <div style={tinted(uri, tintColor)} />
      )}
    </View>
  );
}

const PICTURE: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

function tinted(uri: string, color: string): CSSProperties {
  // The address is the app's own asset path; quoted so that nothing in it can end the url().
  const mask = `url("${encodeURI(uri).replace(/"/g, '%22')}")`;
  return {
    width: '100%',
    height: '100%',
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'cover',
    WebkitMaskSize: 'cover',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});
