// The web build's stand-in for react-native's Animated (see metro.config.js). On the web the app moves
// things with the browser's own transitions (the switch's knob); the navigation library draws each screen's
// background in an Animated.View with a plain style and keeps the header's height in an Animated.Value that
// nothing reads, and its animated parts (headers, their buttons, badges) are not shown. The animation
// library itself would weigh more in the web bundle than all of the navigation library's elements.
import { forwardRef } from 'react';
import { Text, View } from 'react-native';
import { logger } from '../app/utils/logging';

interface Animation {
  start: (done?: (result: { finished: boolean }) => void) => void;
  stop: () => void;
  reset: () => void;
}

class Value {
  private value: number;

  constructor(value: number) {
    this.value = value;
  }

  setValue(value: number): void {
    this.value = value;
  }

  __getValue(): number {
    return this.value;
  }
}

/** Goes straight to its end: a part that animates on the web says so in the debug log. */
function timing(value: Value, config: { toValue: number }): Animation {
  logger.error('Animated.timing is not part of the web build: use a CSS transition.');
  return {
    start: (done) => {
      value.setValue(config.toValue);
      done?.({ finished: true });
    },
    stop: () => {},
    reset: () => {},
  };
}

function createAnimatedComponent(Component: unknown) {
  return forwardRef<unknown, object>(function AnimatedComponent() {
    logger.error('Animated components are not part of the web build.', String(Component));
    return null;
  });
}

export default { View, Text, Value, timing, createAnimatedComponent };
