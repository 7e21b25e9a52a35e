// A network picture in the browser: the page's own <img> in a view of the asked style. react-native's
// Image watches the size of every picture (a resize observer and a measure of the page each) and loads it
// a second time through its own loader, which a picture of a given style and resize mode does not need.
// The app's own pictures come with the app and stay react-native's Images.
import { type RefObject, type SyntheticEvent, useEffect, useRef } from 'react';
import {
  Image,
  type ImageErrorEventData,
  type ImageLoadEventData,
  type ImageProps,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { pictureInView } from '../../../platform/network_picture';
import { watchOnScreen } from './on_screen';
import { usePictureAddress } from './picture_address';

const FIT = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'none',
  none: 'none',
} as const;

/** Tells the loader while the place of a waiting picture (`url`, null once drawn) is on screen. */
function useOnScreenReport(root: RefObject<View | null>, url: string | null): void {
  useEffect(() => {
    const node = root.current as unknown as Element | null;
    if (url === null || node === null) return;
    let shown = false;
    const stop = watchOnScreen(node, (now) => {
      if (now === shown) return;
      shown = now;
      pictureInView(url, shown);
    });
    return () => {
      stop();
      if (shown) pictureInView(url, false);
    };
  }, [root, url]);
}

export function NetworkImage(props: ImageProps) {
  const { source, onError, onLoad, style, resizeMode = 'cover', testID } = props;
  const label = props['aria-label'] ?? props.accessibilityLabel;
  const { url, ready } = usePictureAddress(source, onError);
  const root = useRef<View>(null);
  useOnScreenReport(root, ready === null ? url : null);
  if (url === null) return <Image {...props} />;

  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    const source = { uri: ready ?? url, width: image.naturalWidth, height: image.naturalHeight };
    onLoad?.({ nativeEvent: { source } } as NativeSyntheticEvent<ImageLoadEventData>);
  };
  const failed = () => {
    const error = `The picture ${url} could not be drawn`;
    onError?.({ nativeEvent: { error } } as NativeSyntheticEvent<ImageErrorEventData>);
  };
  return (
    <View
      ref={root}
      style={[styles.root, style as ViewStyle]}
      aria-label={label}
      aria-hidden={props['aria-hidden']}
      testID={testID}
    >
      {ready !== null && (
        <img
          src={ready}
          alt={label ?? ''}
          draggable={false}
          onLoad={loaded}
          onError={failed}
          style={{ ...PICTURE, objectFit: FIT[resizeMode] }}
        />
      )}
    </View>
  );
}

const PICTURE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  zIndex: -1,
} as const;

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
