// react-native's Image for pictures that may come from the network: a network address is drawn from where
// the platform says (on the web, a copy read without cookies), the app's own pictures as they are. Until
// the copy is there the Image draws nothing in its place; a copy that cannot be had is the Image's error.
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageErrorEventData, type ImageProps, type NativeSyntheticEvent } from 'react-native';
import { loadPicture, readyPicture } from '../../../platform/network_picture';
import { PngAssets } from './png_assets';

const OWN_PICTURES: ReadonlySet<unknown> = new Set(Object.values(PngAssets));

/** The network address of a source; null for the app's own pictures, which come with the app. */
function addressOf(source: ImageProps['source']): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source) || OWN_PICTURES.has(source))
    return null;
  return typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
}

export function NetworkImage({ source, onError, ...props }: ImageProps) {
  const url = addressOf(source);
  const [loaded, setLoaded] = useState<{ url: string; address: string } | null>(null);
  const failed = useRef(onError);
  failed.current = onError;
  const ready = url === null ? null : (readyPicture(url) ?? (loaded?.url === url ? loaded.address : null));

  useEffect(() => {
    if (url === null || readyPicture(url) !== null) return;
    let live = true;
    loadPicture(url).then(
      (address) => {
        if (live) setLoaded({ url, address });
      },
      (error: unknown) => {
        if (!live) return;
        const event = { nativeEvent: { error: String(error) } } as NativeSyntheticEvent<ImageErrorEventData>;
        failed.current?.(event);
      },
    );
    return () => {
      live = false;
    };
  }, [url]);

  if (url === null) return <Image source={source} onError={onError} {...props} />;
  return (
    <Image
      source={ready === null ? {} : { ...(source as object), uri: ready }}
      onError={onError}
      {...props}
    />
  );
}
