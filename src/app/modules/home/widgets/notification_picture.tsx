// A notification's photo from the network, with a neutral picture while it loads and when it cannot be
// loaded (a broken or expired address), so that a card never shows an empty hole.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../utils/app_theme';
import { NetworkImage } from './network_image';
import { PICTURE_GLYPH, pictureGlyphSize } from './picture_glyph';

type LoadState = 'loading' | 'loaded' | 'failed';

/** A landscape glyph on a pale panel: the stand-in for a picture. */
function NeutralPicture({ size }: { size: number }) {
  const glyph = pictureGlyphSize(size);
  return (
    <Svg width={glyph} height={glyph} viewBox={PICTURE_GLYPH.viewBox}>
      <Rect {...PICTURE_GLYPH.frame} />
      <Circle {...PICTURE_GLYPH.sun} />
      <Path {...PICTURE_GLYPH.hills} />
    </Svg>
  );
}

function PictureOf({
  url,
  style,
  label,
}: {
  url: string;
  style: ViewStyle & { width: number | '100%'; height: number };
  label: string;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const glyphSize = typeof style.width === 'number' ? Math.min(style.width, style.height) : style.height;
  return (
    <View
      style={[styles.frame, style]}
      role="img"
      aria-label={state === 'failed' ? `${label} (not available)` : label}
    >
      {state !== 'loaded' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <NeutralPicture size={glyphSize} />
        </View>
      )}
      {state !== 'failed' && (
        <NetworkImage
          source={{ uri: url }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, state === 'loading' && styles.hidden]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </View>
  );
}

export function NotificationPicture(props: {
  url: string;
  style: ViewStyle & { width: number | '100%'; height: number };
  label: string;
}) {
  // A new address starts a new load with its own placeholder.
  return <PictureOf key={props.url} {...props} />;
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: AppColors.paleBlue },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
