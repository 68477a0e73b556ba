// Metro as Expo sets it up, with two additions for the cut fonts.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_MODULES.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: APP_ICONS };
  }
  return (upstream || context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
