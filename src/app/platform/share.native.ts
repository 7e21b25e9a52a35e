// The share sheet on the phone. A text alone goes through the system's text share; a picture goes through
// expo-sharing, whose sheet carries a file only, so the text that belongs with it is put on the clipboard
// first for the parent to paste beside the picture.
import { Asset } from 'expo-asset';
import * as Clipboard from 'expo-clipboard';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { type ImageSourcePropType, Share } from 'react-native';
import type * as Contract from './share';

/** What expo-asset takes for one of the bundle's pictures. */
function assetModule(source: ImageSourcePropType): number | string {
  if (typeof source === 'number') return source;
  if (!Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string')
    return source.uri;
  throw new Error("the shared picture is not one of the app's assets");
}

export const assetToTempFile: typeof Contract.assetToTempFile = async (asset, name) => {
  const loaded = await Asset.fromModule(assetModule(asset)).downloadAsync();
  const source = loaded.localUri ?? loaded.uri;
  // A directory of its own per share: a sheet still reading the previous picture keeps its file.
  const directory = new Directory(Paths.cache, `share-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  directory.create({ intermediates: true });
  const target = new File(directory, name);
  target.write(await new File(source).bytes());
  return { uri: target.uri, name, mimeType: 'image/png' };
};

export const shareText: typeof Contract.shareText = async (text) => {
  await Share.share({ message: text });
  return 'shared';
};

export const shareFileWithText: typeof Contract.shareFileWithText = async (file, text) => {
  if (!(await Sharing.isAvailableAsync())) {
    await Clipboard.setStringAsync(text);
    return 'copied';
  }
  await Clipboard.setStringAsync(text);
  await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, dialogTitle: 'Share' });
  return 'sharedTextCopied';
};
