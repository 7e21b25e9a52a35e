// Where a picture that may come from the network is drawn from: a network address from where the
// platform says (on the web, a copy read without cookies), the app's own pictures as they are.
import { useEffect, useRef, useState } from 'react';
import type { ImageErrorEventData, ImageProps, NativeSyntheticEvent } from 'react-native';
import { loadPicture, readyPicture } from '../../../platform/network_picture';
import { PngAssets } from './png_assets';

const OWN_PICTURES: ReadonlySet<unknown> = new Set(Object.values(PngAssets));

/** The network address of a source; null for the app's own pictures, which come with the app. */
function addressOf(source: ImageProps['source']): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source) || OWN_PICTURES.has(source))
    return null;
  return typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
}

export interface PictureAddress {
  /** The picture's network address; null for the app's own pictures. */
  readonly url: string | null;
  /** The address to draw the network picture from; null until its copy is there. */
  readonly ready: string | null;
}

/** The address to draw `source` from; a copy that cannot be had is reported to `onError`. */
export function usePictureAddress(
  source: ImageProps['source'],
  onError: ImageProps['onError'],
): PictureAddress {
  const url = addressOf(source);
  const [loaded, setLoaded] = useState<{ url: string; address: string } | null>(null);
  const failed = useRef(onError);
  failed.current = onError;
  const ready = url === null ? null : (readyPicture(url) ?? (loaded?.url === url ? loaded.address : null));

  useEffect(() => {
    if (url === null || readyPicture(url) !== null) return;
    let live = true;
    // A place that goes (a card scrolled out of its list) lets go of its picture: unfetched, it is skipped.
    const leaving = new AbortController();
    loadPicture(url, leaving.signal).then(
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
      leaving.abort();
    };
  }, [url]);

  return { url, ready };
}
