// SVG files are bundled as their XML text and drawn with react-native-svg's SvgXml.
// The build-time settings (EXPO_PUBLIC_*) are inlined into the transformed modules, and Metro's transform
// cache does not know them: the cache key carries their values, so one build's settings can never be
// served to another build from the cache (repeated builds with the same settings still hit it).
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function publicSettingsKey(env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${publicSettingsKey(process.env)}`;
config.transformer.babelTransformerPath = require.resolve('./scripts/svg_transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// On the web, lighter stand-ins for library modules whose weight the web build does not use: the `color`
// package and the header's search bar (the navigation library's headers and badges, which the app does
// not show), react-native-svg's transform parsers (the browser reads a shape's transform itself) and its
// press handling of shapes (the app presses what lies around a picture), and react-native-svg's XML parser
// and loaders (the web draws an SVG text as the page's own svg, so the app's imports of the library need
// its shapes only), and react-native's Animated (the app animates with the browser's transitions on the
// web, and the navigation library's animated parts are its headers and buttons), and the navigation
// library's tab and drawer routers (the app's one navigator is a stack). The phone's bundle keeps the
// libraries' own modules.
const standIn = (name) => path.join(__dirname, 'src', 'web_stand_ins', name);
const SVG_MODULES = `${path.sep}react-native-svg${path.sep}lib${path.sep}module${path.sep}`;
const HEADER = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const ROUTERS = path.join('@react-navigation', 'routers', 'lib', 'module', 'index.js');
const SVG_SHAPES = require.resolve('react-native-svg/lib/module/elements.web.js');
function webStandIn(context, moduleName) {
  if (moduleName === 'color') return standIn('color.ts');
  if (moduleName === 'react-native-web/dist/exports/Animated') return standIn('animated.tsx');
  const from = context.originModulePath;
  if ((moduleName === './TabRouter.js' || moduleName === './DrawerRouter.js') && from.endsWith(ROUTERS))
    return standIn('tab_and_drawer_routers.ts');
  if (moduleName === './HeaderSearchBar.js' && from.endsWith(HEADER)) return standIn('header_search_bar.tsx');
  if (moduleName === 'react-native-svg' && !from.includes(`${path.sep}node_modules${path.sep}`))
    return SVG_SHAPES;
  if (!from.includes(SVG_MODULES)) return null;
  if (moduleName === './transform' || moduleName === './transformToRn') {
    return from.endsWith(`${path.sep}extractTransform.js`) ? standIn('svg_transform_parser.ts') : null;
  }
  return moduleName === '../lib/SvgTouchableMixin' ? standIn('svg_touchable_mixin.ts') : null;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const filePath = platform === 'web' ? webStandIn(context, moduleName) : null;
  if (filePath !== null) return { type: 'sourceFile', filePath };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
