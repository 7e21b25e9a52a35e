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

it('gives each drawing its own gradient ids, so that two drawings of one picture never share one', () => {
  const xml =
    '<svg><defs><linearGradient id="fill"/></defs><path fill="url(#fill)"/><use href="#fill"/></svg>';
  expect(withOwnIds(xml, 'a1')).toBe(
    '<svg><defs><linearGradient id="fill-a1"/></defs><path fill="url(#fill-a1)"/><use href="#fill-a1"/></svg>',
  );
  expect(withOwnIds('<svg><path d="M0 0"/></svg>', 'a1')).toBe('<svg><path d="M0 0"/></svg>');
});
