// The web build's stand-in for react-native-svg's two transform parsers (see metro.config.js). On the web
// the library hands a shape's transform text to the browser as it is; the parsers serve only the phone's
// drawing, which the web build never runs.
export function parse(text: string): never {
  throw new Error(`SVG transforms are not parsed on the web: ${text}`);
}
