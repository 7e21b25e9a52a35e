import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SvgIcon } from './svg_icon';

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
