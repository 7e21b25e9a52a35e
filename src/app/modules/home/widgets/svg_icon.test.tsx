import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SvgIcon, withOwnIds } from './svg_icon';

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

it('gives the ids of a picture, and what refers to them, a suffix of its own drawing', () => {
  const xml =
    '<svg><defs><linearGradient id="fill"/></defs><path fill="url(#fill)"/><use href="#fill"/><g data-id="x"/></svg>';
  expect(withOwnIds(xml, 'r1')).toBe(
    '<svg><defs><linearGradient id="fill-r1"/></defs><path fill="url(#fill-r1)"/><use href="#fill-r1"/><g data-id="x"/></svg>',
  );
  expect(withOwnIds('<svg><path/></svg>', 'r1')).toBe('<svg><path/></svg>');
});
