// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The app's folders from the bottom up; a folder imports only from the rows below its own. Folders
// on one row stay out of each other. App.tsx and index.ts sit above them all.
const LAYERS = [
  ['platform'],
  ['core'],
  ['services'],
  ['store'],
  ['lifecycle', 'analytics'],
  ['theme'],
  ['components'],
  ['printing'],
  ['screens'],
  ['navigation'],
];

const layerZones = LAYERS.flatMap((row, index) =>
  row.map((folder) => ({
    target: `./src/${folder}`,
    from: [...LAYERS.slice(index + 1).flat(), ...row.filter((other) => other !== folder)].map(
      (above) => `./src/${above}`,
    ),
    message: `src/${folder} sits below this folder: it must not import from it.`,
  })),
);

// Each screen folder stands alone: what two screens share lives in a lower folder (printing/,
// components/), so a screen can change without reaching into another.
const SCREENS = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = SCREENS.map((screen) => ({
  target: `./src/screens/${screen}`,
  from: SCREENS.filter((other) => other !== screen).map((other) => `./src/screens/${other}`),
  message: `src/screens/${screen} and the other screen folders stay apart: move what they share to printing/ or components/.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'dev/backend/data/*',
      'bench/out/*',
      // Picked up by the web-face pattern (*.web.*) but it is JSON, not code.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Seams have no plain index file: resolve the native face as Metro and tsconfig.json do.
      'import/resolver': {
        typescript: { extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.jsx'] },
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests and seam fakes may reach across: they put the layers together to check them.
    ignores: ['**/__tests__/**', '**/testing.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }],
    },
  },
  {
    // A branch on the platform lives in a seam's faces, where each build gets its own.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message:
                'Branch on the platform in a seam under src/platform/ (index.native.ts / index.web.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side tools read their settings from the environment by name; nothing here is bundled.
    files: ['dev/**', 'e2e/**', 'scripts/**', 'bench/**', 'playwright.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
