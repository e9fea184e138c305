import fs from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers of the client, lowest first: platform (the device's services) knows nothing of the rest
// of the client; helpers and models know nothing of the repositories, controllers or screens; repositories know
// no controllers or screens; controllers no screens. Each zone forbids the files under `target`
// to import from the folders in `from`, by a static import, a re-export or a dynamic `import()`.
const layer = (target, forbidden) =>
  forbidden.map((dir) => ({
    target: `src/${target}`,
    from: `src/${dir}`,
    message: `this layer does not import from src/${dir}`,
  }));

// The folders of src/elements/ shared by the screen parts. Every other folder there belongs to one
// screen part (a report kind of the mother's record, or the dashboard) and is read from the disk,
// so a new one is kept apart from its first file. A screen part's folder imports from the shared
// folders and the files of src/elements/ itself, never from another screen part's folder; what two
// of them use goes to a shared folder. Neither the shared folders nor the files of src/elements/
// import a screen part's folder. Elements, like every layer below the pages, import no page.
const SHARED_FOLDERS = ['report', 'dialogs', 'form', 'list', 'map'];
const SCREEN_FOLDERS = fs
  .readdirSync(path.join(import.meta.dirname, 'src/elements'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !SHARED_FOLDERS.includes(entry.name))
  .map((entry) => entry.name);
const screenFolderZones = [
  ...SCREEN_FOLDERS.map((folder) => ({
    target: `src/elements/${folder}`,
    from: SCREEN_FOLDERS.filter((other) => other !== folder).map((other) => `src/elements/${other}`),
    message: `src/elements/${folder} imports no other screen part's folder of src/elements; shared parts live in a shared folder such as src/elements/report`,
  })),
  ...[...SHARED_FOLDERS.map((folder) => `src/elements/${folder}`), 'src/elements/*.{ts,tsx}'].map((target) => ({
    target,
    from: SCREEN_FOLDERS.map((folder) => `src/elements/${folder}`),
    message: 'the shared parts of src/elements import no screen part\'s folder',
  })),
];

const LAYER_ZONES = [
  ...layer('platform', ['helpers', 'models', 'repository', 'controllers', 'pages', 'elements']),
  ...layer('helpers', ['repository', 'controllers', 'pages', 'elements']),
  ...layer('models', ['repository', 'controllers', 'pages', 'elements']),
  ...layer('repository', ['controllers', 'pages', 'elements']),
  ...layer('controllers', ['pages', 'elements']),
  {
    target: 'src/elements',
    from: 'src/pages',
    message: 'elements do not import from src/pages; the page passes them what they open',
  },
  ...screenFolderZones,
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
  // The layers and the folders of src/elements, as above; tests may set up what their subject
  // needs from any layer.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: LAYER_ZONES }],
    },
  },
);
