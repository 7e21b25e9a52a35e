// The share sheet, in-memory variant: tests read what was shared and choose how the sheet answers.
// The phone and the browser variants sit beside it (share.native.ts, share.web.ts). A share that
// neither a sheet nor the clipboard could take rejects.
import type { ImageSourcePropType } from 'react-native';

/** A picture made to go with a shared text; `uri` is a local file on the phone, an address on the web. */
export interface ShareFile {
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string;
}

/**
 * How a share ended: the sheet opened ("shared"); no sheet, so the text went to the clipboard ("copied");
 * the picture's sheet opened and its text, which that sheet cannot carry, went to the clipboard
 * ("sharedTextCopied"); the parent closed the browser's sheet ("dismissed").
 */
export type ShareOutcome = 'shared' | 'copied' | 'sharedTextCopied' | 'dismissed';

export interface SharedForTests {
  readonly text: string;
  readonly file: ShareFile | null;
}

export const sharedForTests: SharedForTests[] = [];
let answer: ShareOutcome | 'fail' = 'shared';

export function setShareAnswerForTests(next: ShareOutcome | 'fail'): void {
  answer = next;
}

export function resetShareForTests(): void {
  sharedForTests.length = 0;
  answer = 'shared';
}

async function record(text: string, file: ShareFile | null): Promise<ShareOutcome> {
  if (answer === 'fail') throw new Error('no share sheet in this test');
  sharedForTests.push({ text, file });
  return answer;
}

/** Copies one of the app's picture assets into a new temporary directory as `name`. */
export async function assetToTempFile(_asset: ImageSourcePropType, name: string): Promise<ShareFile> {
  return { uri: `file:///tmp/share-test/${name}`, name, mimeType: 'image/png' };
}

export function shareText(text: string): Promise<ShareOutcome> {
  return record(text, null);
}

export function shareFileWithText(file: ShareFile, text: string): Promise<ShareOutcome> {
  return record(text, file);
}
