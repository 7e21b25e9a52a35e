// The web build's stand-in for react-native-svg's press handling of shapes (see metro.config.js), which
// would bring in the toolkit's old touchable mixin. The app presses what lies around a picture (a
// Pressable), never a shape itself: a shape given a press handler on the web says so in the debug log.
import { logger } from '../app/utils/logging';

export default function SvgTouchableMixin(shape: { props?: object }): void {
  logger.error(
    'A press handler on an SVG shape is not wired on the web: put the shape in a Pressable.',
    shape.props,
  );
}
