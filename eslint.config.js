const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TEXT_HINT =
  'Draw text with Text (and fields with Input or SearchField) from @/components/ui: one set of text presets.';

const ICON_HINT =
  'Draw icons with Icon from @/components/ui/Icon (run `npm run fonts` for new names).';
const ICON_PATH = { name: '@expo/vector-icons', message: ICON_HINT, allowTypeImports: true };
const ICON_PATTERN = {
  group: ['@expo/vector-icons/*'],
  message: ICON_HINT,
  allowTypeImports: true,
};
const TEXT_PATH = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: TEXT_HINT,
  allowTypeImports: true,
};

// The folders are layers: a module imports only from the layers below its own (screens →
// components → queries → stores → services → rules, with theme beneath them all), and only tests
// import the test helpers.
const LAYERS = ['screens', 'components', 'queries', 'stores', 'services', 'rules', 'theme'];
const BELOW_ONLY = LAYERS.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [...LAYERS.slice(0, index), 'testing'].map((above) => `./src/${above}`),
  message: `src/${layer} imports only from the layers below it (${LAYERS.slice(index + 1).join(', ') || 'none'}).`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    // Asset requires as Metro takes them; WOFF2 is added to Metro's asset types in metro.config.js.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
    },
  },
  {
    // One icon component: other sets' glyph maps and fonts, and the whole Ionicons font, stay
    // out of the bundle.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/ui/Icon.tsx', '**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [ICON_PATH], patterns: [ICON_PATTERN] },
      ],
    },
  },
  {
    // One set of text presets: React Native's own Text and TextInput are drawn only in ui/.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/ui/**', '**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [ICON_PATH, TEXT_PATH], patterns: [ICON_PATTERN] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: BELOW_ONLY }],
      // Nor round in a circle within a layer.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Imports in one order: packages, then the app's own modules (`@/…`, by path), then
    // relative ones; a blank line between the groups.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'e2e/**/*.ts'],
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'sandbox/data/*',
      'test-results/*',
      'dist-e2e/*',
      'dist-bench/*',
      'bench/bare/.expo/*',
      // The per-checkout temp folder (TMPDIR): Playwright and Metro keep transformed copies there.
      '.tmp/*',
    ],
  },
]);
