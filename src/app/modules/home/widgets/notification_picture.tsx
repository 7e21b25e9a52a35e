// A notification's photo from the network, with a neutral picture while it loads and when it cannot be
// loaded (a broken or expired address), so that a card never shows an empty hole.
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { AppColors } from '../utils/app_theme';
import { NetworkImage } from './network_image';

type LoadState = 'loading' | 'loaded' | 'failed';

/** A landscape glyph on a pale panel: the stand-in for a picture. */
function NeutralPicture({ size }: { size: number }) {
  const glyph = Math.max(16, Math.min(48, size * 0.45));
  return (
    <Svg width={glyph} height={glyph} viewBox="0 0 24 24">
      <Rect
        x="2"
        y="4"
        width="20"
        height="16"
        rx="3"
        fill="none"
        stroke={AppColors.primary}
        strokeWidth="1.6"
      />
      <Circle cx="8.5" cy="9.5" r="1.8" fill={AppColors.primary} />
      <Path d="M4 18l5-5 3.5 3.5L15 14l5 4" fill="none" stroke={AppColors.primary} strokeWidth="1.6" />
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
