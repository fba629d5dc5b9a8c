import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier/flat';
import globals from 'globals';
import { defineConfig } from 'eslint/config';

// The native SDKs: only their adapters under src/platform/ reach them.
const SDKS = [
  '@react-native-async-storage/async-storage',
  'expo-splash-screen',
  'react-native-google-mobile-ads',
  'react-native-screens',
  'react-native-system-navigation-bar',
  'react-native-webview',
];

export default defineConfig([
  expoConfig,
  // Formatting is Prettier's own check (npm run lint): here only the rules
  // that would fight it are turned off.
  prettierConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  // The layers (docs/architecture.md): config imports nothing of the app;
  // platform imports only config; nothing below main.tsx imports it.
  {
    files: ['src/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/config',
              from: './src',
              except: ['./config'],
              message: 'src/config is the bottom layer: it imports nothing of the app.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './config'],
              message: 'src/platform holds the native adapters: it imports only src/config.',
            },
            {
              target: './src',
              from: './src/main.tsx',
              message: 'Only the entry files (index.ts, index.web.ts) import src/main.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', '**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: SDKS.map((name) => ({
            name,
            message: 'Reach the native SDKs through their adapter in src/platform/.',
          })),
          patterns: SDKS.map((name) => ({
            group: [`${name}/*`],
            message: 'Reach the native SDKs through their adapter in src/platform/.',
          })),
        },
      ],
    },
  },
  // Run by Node: the build's scripts and checks.
  {
    files: [
      'scripts/**/*.js',
      'e2e/**/*.js',
      'plugins/**/*.js',
      'stryker/**/*.js',
      '*.config.js',
      'src/config/build_constants.js',
      'src/config/forms.js',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    // jest.mock factories run before imports, so they reach modules with require.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
