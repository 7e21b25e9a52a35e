import { logger } from '../app/utils/logging';
import Animated from './animated';

it('ends an animation asked for on the web at once, at its end value, and says so in the log', () => {
  const log = jest.spyOn(logger, 'error').mockImplementation(() => {});
  const value = new Animated.Value(0);
  const done = jest.fn();
  Animated.timing(value, { toValue: 1 }).start(done);
  // No timer is advanced: start() sets the value and calls back before returning.
  expect(value.__getValue()).toBe(1);
  expect(done).toHaveBeenCalledWith({ finished: true });
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Animated.timing'));
  log.mockRestore();
});
