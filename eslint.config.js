const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // Outside packages, then the app's modules further away, then those beside the file;
      // each group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent'], ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // The icon package's own sets bring their whole fonts and glyph maps into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "The app's icons are in src/platform/icons.tsx.",
            },
          ],
          // A family's own module brings its whole font into the app.
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: "The app's icons, cut down to what it draws, are in src/platform/icons.tsx.",
            },
          ],
        },
      ],
      // Paper's FAB comes without its group (paper_mappings.js).
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='FAB'][property.name='Group']",
          message: 'The app builds single FABs only; FAB.Group is left out (paper_mappings.js).',
        },
      ],
    },
  },
  {
    // Read by the native build's autolinking, in Node.
    files: ['react-native.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'build/*',
      '.tmp/*',
      // The demo stream's MPEG-TS segments end in .ts.
      'catalogue-server/data/*',
    ],
  },
]);
