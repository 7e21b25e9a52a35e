// Network pictures with placeholders: the 35-point app icons (a spinner while loading, the default
// picture on error) and the round avatars of the family screens.
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { AppColors } from '../utils/app_theme';
import { NetworkImage } from './network_image';
import { DEFAULT_AVATAR, PngAssets, pngAsset } from './png_assets';
import { WaitingSpinner } from './waiting_spinner';

const ICON = 35;

type LoadState = 'loading' | 'loaded' | 'failed';

function usableUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

function NetworkAppIconOf({ url }: { url: string | null | undefined }) {
  const [state, setState] = useState<LoadState>(usableUrl(url) ? 'loading' : 'failed');
  if (!usableUrl(url) || state === 'failed') {
    return <Image source={PngAssets[DEFAULT_AVATAR]} style={styles.icon} accessibilityIgnoresInvertColors />;
  }
  return (
    <View style={styles.icon}>
      <NetworkImage
        source={{ uri: url }}
        style={[styles.icon, state === 'loading' && styles.hidden]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <WaitingSpinner />}
    </View>
  );
}

/** An app's 35-point icon from the network: a blue spinner while it loads, the default picture if it fails. */
export function NetworkAppIcon({ url }: { url: string | null | undefined }) {
  // A new address starts a new load, with its own placeholder.
  return <NetworkAppIconOf key={url ?? ''} url={url} />;
}

export interface AvatarProps {
  /** A network address, or an app asset path when `isAsset`; null or empty shows the default avatar. */
  source: string | null | undefined;
  isAsset?: boolean;
  size: number;
  /** A thin ring around the circle. */
  ringColor?: string;
  ringWidth?: number;
}

function AvatarOf({ source, isAsset = false, size, ringColor, ringWidth = 2 }: AvatarProps) {
  const [failed, setFailed] = useState(false);
  const image: ImageSourcePropType =
    isAsset && usableUrl(source)
      ? pngAsset(source)
      : usableUrl(source) && !failed
        ? { uri: source }
        : PngAssets[DEFAULT_AVATAR];
  const ring = ringColor !== undefined ? ringWidth : 0;
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, borderRadius: size / 2, borderWidth: ring },
        ringColor !== undefined && { borderColor: ringColor },
      ]}
    >
      <NetworkImage
        source={image}
        onError={() => setFailed(true)}
        style={{ width: size - 2 * ring, height: size - 2 * ring, borderRadius: (size - 2 * ring) / 2 }}
        resizeMode="cover"
      />
    </View>
  );
}

/** A round avatar: the network picture, or the app's default avatar when there is none or it fails. */
export function Avatar(props: AvatarProps) {
  return <AvatarOf key={`${props.isAsset ? 'asset' : 'url'}:${props.source ?? ''}`} {...props} />;
}

const styles = StyleSheet.create({
  icon: { width: ICON, height: ICON },
  hidden: { opacity: 0 },
  ring: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.paleBlue,
  },
});
