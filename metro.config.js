// Metro as Expo sets it up, with additions for the cut fonts and for the first download.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withCompileHintSerializer } = require('./scripts/compileHint');
const { devAssetMiddleware } = require('./scripts/launch-screen');

const config = getDefaultConfig(__dirname);

// The web build loads its fonts as WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// react-native-paper draws some icons itself (the snackbar's close, the checkbox) with
// the full Material Design Icons set; it gets the app's cut set instead, so its icons come
// from the same small font and the full one is never bundled nor fetched.
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'AppIcon.tsx');
// Paper tries these in turn (Expo aliases the last to @expo/vector-icons).
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// expo-camera's web scanner loads the package's index (which installs a global detector as it
// loads) and the app's camera adapter loads its ponyfill: two lazy chunks sharing the ZXing
// decoder, which the export would move into the chunk every page loads at start. Both get the
// ponyfill, so the decoder is one lazy chunk, fetched when a scanner opens.
const QR_DECODER = 'barcode-detector';
const QR_DECODER_PONYFILL = 'barcode-detector/ponyfill';
// react-native-paper pins an older copy of `color` than the navigators use; the calls Paper
// makes (alpha, fade, mix, darken, lighten, isLight) give the same results with either, so the
// app ships one copy.
const COLOR = 'color';
const COLOR_SHARED = require.resolve('color', { paths: [__dirname] });
// react-native-web's Animated builds an animated FlatList and SectionList as it loads, which
// puts the whole virtualized-list code in the first download, though the sign-in page draws
// no list and the app animates none. Both resolve to a component that fails loudly if ever
// drawn (lint keeps them out of src/); the cadet pages' lists load with their own chunk.
const ANIMATED_DIR = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const ANIMATED_LISTS_LEFT_OUT = path.join(__dirname, 'src', 'platform', 'animatedLists', 'leftOut.tsx');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream || context.resolveRequest;
  if (
    PAPER_ICON_MODULES.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  if (platform === 'web' && ANIMATED_LISTS.has(moduleName) && context.originModulePath.includes(ANIMATED_DIR)) {
    return { type: 'sourceFile', filePath: ANIMATED_LISTS_LEFT_OUT };
  }
  if (moduleName === COLOR && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: COLOR_SHARED };
  }
  if (moduleName === QR_DECODER && context.originModulePath.includes(`${path.sep}expo-camera${path.sep}`)) {
    return resolve(context, QR_DECODER_PONYFILL, platform);
  }
  return resolve(context, moduleName, platform);
};

// The web export's entry bundle is compiled by the browser while it downloads (see the script).
config.serializer.customSerializer = withCompileHintSerializer(config.serializer.customSerializer, __dirname);

// The web page's splash names the export's asset files; the development server answers those
// names from the project's files, so the splash draws its logo and fonts there too (the
// export never runs server middleware).
const pageAssets = devAssetMiddleware(__dirname);
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhanceMiddleware ? enhanceMiddleware(middleware, server) : middleware;
  return (req, res, done) => pageAssets(req, res, () => next(req, res, done));
};

// A production export writes the EXPO_PUBLIC_ settings (the service's address among them) into
// the code it transforms, and Metro keeps transformed files in a cache that is not told when a
// setting changes: an export for another service would ship the address of the export before
// it. The settings are part of the cache's key, so a changed one transforms its files afresh.
config.cacheVersion = [config.cacheVersion ?? '', 'settings:', ...publicSettings(process.env)].join('\n');

function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
}

module.exports = config;
