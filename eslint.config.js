import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers of the client, lowest first: platform (the device's services) knows nothing of the rest
// of the client; helpers and models know nothing of the repositories, controllers or screens; repositories know
// no controllers or screens; controllers no screens.
// Each forbidden folder comes with the message its import gets.
const restrict = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map(({ dir, message }) => ({
          group: [`**/${dir}/*`, `../${dir}/*`, `./${dir}/*`],
          message,
        })),
      },
    ],
  },
});

const layer = (files, forbidden) =>
  restrict(
    files,
    forbidden.map((dir) => ({ dir, message: `this layer does not import from src/${dir}` })),
  );

// The folders of src/elements/ that belong to one screen part: a report kind of the mother's
// record, or the dashboard. Each imports from the shared folders (report/, dialogs/, form/,
// list/, map/) and the files of src/elements/ itself, never from another of these; what two of
// them use goes to a shared folder. Elements, like every layer below the pages, import no page.
const SCREEN_FOLDERS = [
  'bayi',
  'bersalin',
  'home',
  'keterangan',
  'nifas',
  'pemeriksaan',
  'perencanaan',
  'profil',
  'rekomendasi',
  'skor',
];
const NO_PAGES = { dir: 'pages', message: 'elements do not import from src/pages; the page passes them what they open' };
const elementRules = [
  restrict(['src/elements/**/*.{ts,tsx}'], [NO_PAGES]),
  ...SCREEN_FOLDERS.map((folder) =>
    restrict(
      [`src/elements/${folder}/**/*.{ts,tsx}`],
      [
        NO_PAGES,
        ...SCREEN_FOLDERS.filter((other) => other !== folder).map((dir) => ({
          dir,
          message: `src/elements/${folder} does not import from src/elements/${dir}; shared parts live in a shared folder such as src/elements/report`,
        })),
      ],
    ),
  ),
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'data/', '.test-output/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  // The rules of hooks and of React's compiler (refs read during render, props changed, ...);
  // a missing effect dependency is an error here, not a warning.
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: { ...reactHooks.configs.flat.recommended.rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  { ...jsxA11y.flatConfigs.recommended, files: ['src/**/*.tsx'] },
  // A promise is awaited, handed on, or marked with \`void\` where nobody waits for it on purpose.
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // No module reaches itself again through its imports; imports of types alone are left out.
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  layer(['src/platform/**/*.{ts,tsx}'], ['helpers', 'models', 'repository', 'controllers', 'pages', 'elements']),
  layer(['src/helpers/**/*.{ts,tsx}', 'src/models/**/*.{ts,tsx}'], [
    'repository',
    'controllers',
    'pages',
    'elements',
  ]),
  layer(['src/repository/**/*.{ts,tsx}'], ['controllers', 'pages', 'elements']),
  layer(['src/controllers/**/*.{ts,tsx}'], ['pages', 'elements']),
  ...elementRules,
  // Tests may set up what their subject needs from any layer.
  { files: ['src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
);
