import { act, type RenderResult, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NetworkAppIcon } from './image_handler';
import { DEFAULT_AVATAR, PngAssets } from './png_assets';

const ICON = 'https://icons.test/app.png';

type TestInstance = RenderResult['container'];

function pictureOf(root: TestInstance): TestInstance {
  const [picture] = root.queryAll((node) => node.type === 'Image');
  if (picture === undefined) throw new Error('no picture drawn');
  return picture;
}

describe('NetworkAppIcon', () => {
  it('holds a still tile while the icon loads, then the icon; a failed icon is the default picture', async () => {
    const view = await render(<NetworkAppIcon url={ICON} />);
    const picture = () => pictureOf(view.container);
    // Nothing that moves while it waits (a spinner is an ActivityIndicator).
    expect(view.container.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(0);
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ opacity: 0 });
    await act(() => picture().props.onLoad?.({ nativeEvent: { source: { uri: ICON } } }));
    expect(StyleSheet.flatten(picture().props.style).opacity).toBeUndefined();
    await act(() => picture().props.onError?.({ nativeEvent: { error: 'gone' } }));
    expect(picture().props.source).toBe(PngAssets[DEFAULT_AVATAR]);
  });

  it.each([null, '', '  '])('draws the default picture for the address %p', async (url) => {
    const view = await render(<NetworkAppIcon url={url} />);
    expect(pictureOf(view.container).props.source).toBe(PngAssets[DEFAULT_AVATAR]);
  });
});
