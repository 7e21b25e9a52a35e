// Pictures as the bundler hands them over: an SVG file is its XML text (scripts/svg_transformer.js, and
// scripts/jest_svg_transform.js in tests); a PNG is an image source for <Image>.
declare module '*.svg' {
  const xml: string;
  export default xml;
}

declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
