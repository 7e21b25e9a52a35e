/*
 * Renders an icon with broken markup beside a plain text to see that the text survives, and checks
 * the id rewriting directly as a string function.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { ownIds, SvgIcon } from './svg_icon';

// The g element is left unclosed so that the markup cannot be parsed. The mock replaces the whole
// map, leaving this one path.
jest.mock('./svg_assets', () => ({ SvgAssets: { 'assets/icons/user.svg': '<svg viewBox="0 0 24 24"><g>' } }));

it('a picture that cannot be drawn shows nothing and leaves the screen standing', async () => {
  await render(
    <View>
      <SvgIcon asset="assets/icons/user.svg" size={24} />
      <Text>Still here</Text>
    </View>,
  );
  expect(screen.getByText('Still here')).toBeOnTheScreen();
});

describe('the ids of a picture', () => {
  it('are made its own, with every reference to them, so that two copies never share a gradient', () => {
    // The id fillet begins with fill, so matching an id by its beginning alone would damage it.
    const xml =
      '<svg><defs><linearGradient id="fill"/><clipPath id="cut"/></defs>' +
      '<path fill="url(#fill)" clip-path="url(#cut)"/><use href="#fill"/><path id="fillet"/></svg>';
    expect(ownIds(xml, 'r1')).toBe(
      '<svg><defs><linearGradient id="fill-r1"/><clipPath id="cut-r1"/></defs>' +
        '<path fill="url(#fill-r1)" clip-path="url(#cut-r1)"/><use href="#fill-r1"/><path id="fillet-r1"/></svg>',
    );
  });
});
