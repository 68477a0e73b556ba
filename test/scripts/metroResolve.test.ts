/**
 * @jest-environment node
 */
// The bundler's redirects that keep one copy of a library and the QR decoder in one lazy
// chunk: each applies to the package it was written for and leaves every other import alone.
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const from = (pkg: string) => path.join(ROOT, 'node_modules', pkg, 'lib', 'module', 'index.js');
const APP_FILE = path.join(ROOT, 'src', 'App.tsx');

const ANIMATED = path.join(
  ROOT,
  'node_modules',
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const LEFT_OUT = { type: 'sourceFile', filePath: path.join(ROOT, 'src', 'platform', 'animatedLists', 'leftOut.tsx') };

function resolveFrom(origin: string, moduleName: string, platform = 'web'): unknown {
  // The default resolution, recorded: the redirect either answers itself or hands on a name.
  const context = {
    originModulePath: origin,
    resolveRequest: (_c: object, name: string) => ({ type: 'default', name }),
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

test.each([
  [
    'Paper asks for color',
    from('react-native-paper'),
    'color',
    { type: 'sourceFile', filePath: require.resolve('color', { paths: [ROOT] }) },
  ],
  ['the navigators ask for color', from('@react-navigation/elements'), 'color', { type: 'default', name: 'color' }],
  [
    'expo-camera asks for the decoder',
    from('expo-camera'),
    'barcode-detector',
    { type: 'default', name: 'barcode-detector/ponyfill' },
  ],
  [
    'the app asks for the ponyfill',
    APP_FILE,
    'barcode-detector/ponyfill',
    { type: 'default', name: 'barcode-detector/ponyfill' },
  ],
  ['the app asks for the decoder index', APP_FILE, 'barcode-detector', { type: 'default', name: 'barcode-detector' }],
  [
    'Paper asks for its icon set',
    from('react-native-paper'),
    '@expo/vector-icons/MaterialCommunityIcons',
    { type: 'sourceFile', filePath: path.join(ROOT, 'src', 'widgets', 'AppIcon.tsx') },
  ],
  [
    'the app asks for the icon set',
    APP_FILE,
    '@expo/vector-icons/MaterialCommunityIcons',
    { type: 'default', name: '@expo/vector-icons/MaterialCommunityIcons' },
  ],
  ["react-native-web's Animated asks for its animated FlatList", ANIMATED, './components/AnimatedFlatList', LEFT_OUT],
  [
    "react-native-web's Animated asks for its animated SectionList",
    ANIMATED,
    './components/AnimatedSectionList',
    LEFT_OUT,
  ],
  [
    "react-native-web's Animated asks for its animated ScrollView",
    ANIMATED,
    './components/AnimatedScrollView',
    { type: 'default', name: './components/AnimatedScrollView' },
  ],
  [
    'the app asks for a same-named file',
    APP_FILE,
    './components/AnimatedFlatList',
    { type: 'default', name: './components/AnimatedFlatList' },
  ],
])('%s', (_label, origin, moduleName, expected) => {
  expect(resolveFrom(origin, moduleName)).toEqual(expected);
});

test('phones keep the animated lists (only the web build leaves them out)', () => {
  expect(resolveFrom(ANIMATED, './components/AnimatedFlatList', 'android')).toEqual({
    type: 'default',
    name: './components/AnimatedFlatList',
  });
});

test("the shared copy of color is the navigators' own", () => {
  const shared = require.resolve('color', { paths: [ROOT] });
  expect(
    require.resolve('color', { paths: [path.dirname(require.resolve('@react-navigation/elements/package.json'))] }),
  ).toBe(shared);
});
