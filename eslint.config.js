// Flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'node_modules/*',
      'artifacts/*',
      'dev-service/media/*',
      'android/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['bench/**', 'scripts/**', 'e2e/**', 'plugins/**', 'dev-service/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: [
      'dev-service/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // Colours come from the palette, named by role: a colour written anywhere else in the app fails.
    files: ['src/**'],
    ignores: ['src/style/palette.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=COLOUR]', 'TemplateElement[value.raw=COLOUR]'].map((selector) => ({
          selector: selector.replace('COLOUR', String.raw`/#[0-9a-fA-F]{3,8}\b|\b(rgb|hsl)a?\(/`),
          message: 'Colours come from src/style/palette.ts: add the colour there, named by its role.',
        })),
      ],
    },
  },
  // Promises, checked with types: one left neither awaited nor marked `void`, or an async function given
  // where a callback's result is ignored, loses its rejection. Over the files of tsconfig.json.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts', 'app.config.ts', 'jest.setup.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
]);
