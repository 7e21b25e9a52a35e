/*
 * Checks that the tab bar calls its newest handler after a redraw, although its buttons keep one
 * function, and that selection follows current.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TabBar } from './tab_bar';

it('a tap reaches the handler of the latest draw, and the chosen tab shows as selected', async () => {
  const first = jest.fn();
  const latest = jest.fn();
  await render(<TabBar current={0} onSelect={first} />);
  await screen.rerender(<TabBar current={0} onSelect={latest} />);
  await fireEvent.press(screen.getByRole('tab', { name: 'Alerts' }));
  // Alerts is the third entry of TABS, hence index 2.
  expect(latest).toHaveBeenCalledWith(2);
  expect(first).not.toHaveBeenCalled();

  await screen.rerender(<TabBar current={2} onSelect={latest} />);
  expect(screen.getByRole('tab', { name: 'Alerts' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Analytics' })).not.toBeSelected();
});
