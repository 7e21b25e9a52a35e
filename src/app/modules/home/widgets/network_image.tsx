// react-native's Image for pictures that may come from the network: a network address is drawn from where
// the platform says (on the web, a copy read without cookies), the app's own pictures as they are. Until
// the copy is there the Image draws nothing in its place; a copy that cannot be had is the Image's error.
import { Image, type ImageProps } from 'react-native';
import { usePictureAddress } from './picture_address';

export function NetworkImage({ source, onError, ...props }: ImageProps) {
  const { url, ready } = usePictureAddress(source, onError);
  if (url === null) return <Image source={source} onError={onError} {...props} />;
  return (
    <Image
      source={ready === null ? {} : { ...(source as object), uri: ready }}
      onError={onError}
      {...props}
    />
  );
}
