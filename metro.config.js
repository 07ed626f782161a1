const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its SQLite engine as a wasm asset.
config.resolver.assetExts.push('wasm');

const animated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
/** Imports of the web build redirected to a module of ours, by importing module and name. */
const webRedirects = [
  // `Animated` names its list components beside the animation code; the app draws none.
  ...['./components/AnimatedFlatList', './components/AnimatedSectionList'].map((name) => ({
    from: path.join(animated, 'Animated.js'),
    name,
    to: 'src/platform/animated_list_stand_in.tsx',
  })),
  // The app's imports of @react-navigation/native, without the parts it does not use.
  {
    from: path.join(__dirname, 'src'),
    name: '@react-navigation/native',
    to: 'src/platform/react_navigation_web.js',
  },
  // The cart opens and deletes its database; the rest of expo-sqlite's index (its React hooks)
  // need not come with the engine.
  {
    from: path.join('src', 'platform', 'sqlite.ts'),
    name: 'expo-sqlite',
    to: 'node_modules/expo-sqlite/build/SQLiteDatabase.js',
  },
  // FlashList's compiled code asks for all of React Native (by then react-native-web's index);
  // it uses a few pieces.
  {
    from: path.join('node_modules', '@shopify', 'flash-list', 'dist'),
    name: 'react-native-web/dist/index',
    to: 'src/platform/flash_list_react_native.ts',
  },
];

/** expo-sqlite asks for its development tools only while `__DEV__`; exports leave them out. */
function devToolsOfExport(context, moduleName) {
  return (
    process.env.NODE_ENV === 'production' &&
    moduleName === 'expo/devtools' &&
    context.originModulePath.endsWith(path.join('expo-sqlite', 'build', 'SQLiteDevToolsClient.js'))
  );
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (devToolsOfExport(context, moduleName)) return { type: 'empty' };
    const redirect = webRedirects.find(
      ({ from, name }) => moduleName === name && context.originModulePath.includes(from),
    );
    if (redirect) return { type: 'sourceFile', filePath: path.join(__dirname, redirect.to) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
