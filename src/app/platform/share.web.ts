// The share sheet in the browser: the Web Share API, with the picture where the browser accepts files;
// a browser without it gets the text on the clipboard instead (the caller says so in a toast).
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import type * as Contract from './share';

/** What expo-asset takes for one of the bundle's pictures. */
function assetModule(source: ImageSourcePropType): number | string {
  if (typeof source === 'number') return source;
  if (!Array.isArray(source) && typeof source === 'object' && typeof source.uri === 'string')
    return source.uri;
  throw new Error("the shared picture is not one of the app's assets");
}

export const assetToTempFile: typeof Contract.assetToTempFile = async (asset, name) => {
  // The browser has no temporary directory to write to: the asset's own address stands for the file.
  return { uri: Asset.fromModule(assetModule(asset)).uri, name, mimeType: 'image/png' };
};

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The sheet's answer, or null when the browser refused to open it (no sheet, or not allowed now). */
async function viaShareSheet(data: ShareData): Promise<Contract.ShareOutcome | null> {
  if (typeof navigator.share !== 'function') return null;
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return null;
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'dismissed';
    return null;
  }
}

function copyThroughSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

async function copied(text: string): Promise<Contract.ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    // An older browser, or a page without clipboard permission: the selection still copies.
    if (copyThroughSelection(text)) return 'copied';
    throw new Error('neither the share sheet nor the clipboard is available');
  }
}

async function pictureOf(file: Contract.ShareFile): Promise<globalThis.File | null> {
  try {
    // One of the app's own pictures; like every request of the app, it carries no cookie.
    const answer = await fetch(file.uri, { credentials: 'omit' });
    if (!answer.ok) return null;
    return new globalThis.File([await answer.blob()], file.name, { type: file.mimeType });
  } catch {
    return null;
  }
}

export const shareText: typeof Contract.shareText = async (text) => {
  return (await viaShareSheet({ text })) ?? copied(text);
};

export const shareFileWithText: typeof Contract.shareFileWithText = async (file, text) => {
  if (typeof navigator.share === 'function') {
    const picture = await pictureOf(file);
    if (picture !== null) {
      const withPicture = await viaShareSheet({ files: [picture], text });
      if (withPicture !== null) return withPicture;
    }
  }
  return shareText(text);
};
