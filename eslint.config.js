/**
 * Lints the repository with Expo's shared rules, turns off those that would fight Prettier's
 * formatting, and fences off some imports under src. The fence is one no-restricted-imports rule:
 * single names are refused from two packages, while the platform packages are refused whole, by
 * pattern. The wrappers themselves, src/platform and src/widgets/text.tsx, are exempt because they
 * must import what the rest may not.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform packages are reached only through src/platform.
const platformPackages = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'expo-secure-store',
  'expo-sqlite',
  'expo-notifications',
  'expo-device',
  'expo-application',
  'expo-clipboard',
  'react-native-share',
  'expo-media-library',
  'expo-image-picker',
  'expo-file-system',
];

// Later entries win over earlier ones, so prettier has to follow expoConfig. An object holding
// nothing but ignores drops its paths from the whole run; the ignores beside files narrow just
// that object, so src/platform still gets the shared rules.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'android/*',
      'ios/*',
      '.bench-tmp/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/widgets/text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use Text and TextInput of src/widgets/text.tsx (they follow the text-scale limit).',
            },
            {
              name: '@react-navigation/native',
              importNames: [
                'createStandardNavigationFactories',
                'createStaticNavigation',
                'Link',
                'ServerContainer',
                'useLinkBuilder',
                'useLinkProps',
                'useLinkTo',
                'useRoutePath',
                'useScrollToTop',
              ],
              message:
                'Not in the web build: src/platform/react_navigation_web.js names what it takes.',
            },
          ],
          patterns: [{ group: platformPackages, message: 'Use the service of src/platform.' }],
        },
      ],
    },
  },
]);
