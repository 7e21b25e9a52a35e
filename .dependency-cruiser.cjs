// Layering of the app: views -> controllers -> facades (api_client, data_storage, navigation, toasts)
// -> platform. Records import nothing of the app. Only app/platform touches the platform modules.
const MODELS = '^src/app/(data/models/|modules/home/[^/]+_model\\.ts$)';
/**
 * The pattern is tested against resolved file paths, so it is anchored at node_modules and ends in
 * a slash: node_modules/expo-asset/build/index.js matches, while a package whose name merely
 * begins with expo-asset does not. The async-storage entry names a whole scope, which covers the
 * packages below it. A new platform module has to be added here, or the last rule will not see its
 * imports.
 */
const PLATFORM_PACKAGES =
  '^node_modules/(expo-secure-store|expo-network|expo-device|expo-notifications|expo-sharing|expo-file-system|expo-asset|expo-web-browser|expo-screen-orientation|expo-clipboard|expo-constants|@react-native-async-storage)/';

// A rule reports an import when both its from and its to side match, and pathNot carves out the
// exception. For example, a file in src/app/platform that imports src/config.ts breaks
// platform-is-a-leaf, while one that imports its neighbour passes. With tsPreCompilationDeps,
// type-only imports count too. Tests, benches and testing folders are excluded, so no rule binds
// them.
module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'controllers-no-views',
      comment: 'Controllers never import views or widgets; they describe dialogs through the overlay layer.',
      severity: 'error',
      from: { path: '^src/app/modules/home/controllers/' },
      to: { path: '^src/app/modules/home/(views|widgets)/' },
    },
    {
      name: 'facades-no-screens',
      comment: 'The facades and the platform layer know nothing of controllers and screens.',
      severity: 'error',
      from: { path: '^src/(config\\.ts|app/(utils|data|navigation|registry|platform)/)' },
      to: { path: '^src/app/modules/home/(controllers|views|widgets)/' },
    },
    {
      name: 'views-through-controllers',
      comment:
        'Views show controller state and call controller operations; they do not call the service or the store.',
      severity: 'error',
      from: { path: '^src/app/modules/home/(views|widgets)/' },
      to: { path: '^src/app/(utils/api_client|data/data_storage)' },
    },
    {
      name: 'platform-is-a-leaf',
      severity: 'error',
      from: { path: '^src/app/platform/' },
      to: { path: '^src/', pathNot: '^src/app/platform/' },
    },
    {
      name: 'records-import-no-app',
      comment: 'Records import nothing of the app but other records.',
      severity: 'error',
      from: { path: MODELS },
      to: { path: '^src/', pathNot: MODELS },
    },
    {
      name: 'platform-modules-only-in-platform',
      severity: 'error',
      from: { path: '^(src|index\\.ts)', pathNot: '^src/app/platform/' },
      to: { path: PLATFORM_PACKAGES },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(test|bench)\\.tsx?$|/testing/|^assets/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json', '.svg', '.png'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
    },
  },
};
