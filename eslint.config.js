// Lint rules of the project: Expo's flat config, type-only imports kept apart, device
// modules reachable only through the adapters in src/platform/, and adapters that never
// reach up into the views.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const deviceModules = {
  patterns: [
    { group: ['expo-*', 'expo-*/**'], message: 'Reach device capabilities through src/platform/.' },
    { group: ['@react-native-async-storage/*'], message: 'Use the preferences adapter in src/platform/.' },
    { group: ['@react-native-community/netinfo'], message: 'Use the connectivity adapter in src/platform/.' },
    { group: ['@react-native-community/datetimepicker'], message: 'Use the date picker adapter in src/platform/.' },
    { group: ['@expo-google-fonts/*'], message: 'Fonts load in src/platform/fonts.' },
    {
      group: ['@expo/vector-icons', '@expo/vector-icons/*'],
      message: 'Draw icons through @/widgets/AppIcon: the full icon fonts are not shipped.',
    },
  ],
  paths: [{ name: 'react-native', importNames: ['Platform'], message: 'Platform checks belong in src/platform/.' }],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'e2e/build/*', 'e2e/artifacts/*', 'node_modules/*', '.expo/*', 'public/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports', fixStyle: 'separate-type-imports' }],
      // Screens keep "latest value" and "still mounted" refs and start loads from
      // effects, as every screen here does by design; these compiler-oriented rules
      // flag exactly those patterns.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/purity': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', deviceModules] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Animated', property: 'FlatList', message: 'Left out of the web build (metro.config.js): animate the items or a wrapper.' },
        { object: 'Animated', property: 'SectionList', message: 'Left out of the web build (metro.config.js): animate the items or a wrapper.' },
      ],
    },
  },
  {
    // Services hold no React: contexts, providers and hooks over a service live in src/hooks/.
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...deviceModules,
          paths: [
            ...deviceModules.paths,
            { name: 'react', message: 'Services hold no React: put the context or hook in src/hooks/.' },
            { name: 'react-native', message: 'Services hold no views: reach the device through src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    // Adapters serve the views, never the other way round: an adapter draws no app widget
    // and reaches no screen (a view it needs is handed in by its caller).
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/widgets', '@/widgets/**', '@/screens', '@/screens/**', '**/widgets', '**/widgets/**', '**/screens', '**/screens/**'],
              message: 'src/platform/ adapters take no widgets or screens: let the caller hand the view in.',
            },
          ],
        },
      ],
    },
  },
  {
    // Pure rules: records and display rules never reach a service, an adapter or a view.
    files: ['src/utils/**', 'src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...deviceModules,
          patterns: [
            ...deviceModules.patterns,
            {
              group: ['@/services/*', '@/platform/*', '@/platform', '@/screens/*', '@/widgets/*', '@/navigation/*', '@/hooks/*'],
              message: 'src/utils/ and src/models/ hold pure rules: no services, adapters or views.',
            },
            {
              group: ['@/theme'],
              message: 'A record or rule decides a status; the view picks its colour.',
            },
            { group: ['../*'], message: 'Import through the @/ alias.' },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.js', 'scripts/**/*.js', '*.config.js', 'eslint.config.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly', Buffer: 'readonly', window: 'readonly', document: 'readonly' } },
  },
]);
