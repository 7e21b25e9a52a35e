/*
 * Follows an app icon through its load states without a network: the tests call the picture's own
 * onLoad and onError handlers and look at the host nodes drawn afterwards.
 */
import { act, type RenderResult, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppColors } from '../utils/app_theme';
import { NetworkAppIcon } from './image_handler';
import { DEFAULT_AVATAR, PngAssets } from './png_assets';

const ICON = 'https://icons.test/app.png';

type TestInstance = RenderResult['container'];

/**
 * Takes the first picture in the tree, and throws when there is none so that the failure names its
 * cause.
 */
function pictureOf(root: TestInstance): TestInstance {
  const [picture] = root.queryAll((node) => node.type === 'Image');
  if (picture === undefined) throw new Error('no picture drawn');
  return picture;
}

describe('NetworkAppIcon', () => {
  it('spins while the icon loads, then shows the icon; a failed icon is the default picture', async () => {
    const view = await render(<NetworkAppIcon url={ICON} />);
    // Looked up afresh on each call, because the failed state draws a different element and a kept
    // node would be stale.
    const picture = () => pictureOf(view.container);
    const spinners = () => view.container.queryAll((node) => node.type === 'ActivityIndicator');
    expect(spinners()).toHaveLength(1);
    expect(spinners()[0]?.props).toMatchObject({ size: 20, color: AppColors.primary, 'aria-hidden': true });
    // The picture has to be mounted in order to load, so it is transparent, not absent, behind the
    // spinner.
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ opacity: 0 });
    await act(() => picture().props.onLoad?.({ nativeEvent: { source: { uri: ICON } } }));
    expect(spinners()).toHaveLength(0);
    expect(StyleSheet.flatten(picture().props.style).opacity).toBeUndefined();
    await act(() => picture().props.onError?.({ nativeEvent: { error: 'gone' } }));
    expect(picture().props.source).toBe(PngAssets[DEFAULT_AVATAR]);
    expect(spinners()).toHaveLength(0);
  });

  // With no usable address the icon starts out as failed, so no event is needed; two spaces count
  // as empty after trimming.
  it.each([null, '', '  '])('draws the default picture for the address %p', async (url) => {
    const view = await render(<NetworkAppIcon url={url} />);
    expect(pictureOf(view.container).props.source).toBe(PngAssets[DEFAULT_AVATAR]);
  });
});
