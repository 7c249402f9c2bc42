import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Import boundaries, one group of patterns per rule. A file gets every group that applies to its folder:
// ESLint keeps only the last `no-restricted-imports` setting that matches a file, so each block below lists
// all of its groups. Patterns match the import as written, so a folder is named in the forms its relative
// imports take from the folders that must not reach it (`../pages/…` from the models, `../meeting/…` from
// the renderer family).
const pagesMayNotReachServer = {
  group: ['**/core/serverApi*', '**/core/http*'],
  message: 'Pages reach the server only through store actions.',
};

const appMayNotImportSimulator = {
  group: ['**/dev/**'],
  message:
    'The simulator is the other side of the wire: the app shares no code with it (tests reach it through src/test/).',
};

const noPages = [
  '**/pages/**',
  '**/workspace/**',
  '**/meeting/**',
  '**/gxfw/**',
  '**/mobile/**',
  '**/channel/**',
  '**/pdfviewer/**',
  '**/screen/web/**',
  '**/routes',
  '**/routes.tsx',
];

const storeAndModelsImportNoPages = {
  group: noPages,
  message: 'The store and the models import no page or component: pages depend on them, never the reverse.',
};

const rendererFamilyImportsNoPages = {
  group: noPages,
  message: 'The renderer family takes a host context and callbacks, never a page.',
};

const rendererFamilyImportsNoStoreOrRouter = {
  group: [
    '**/core/store*',
    '**/core/models*',
    '**/core/navigation*',
    '**/core/router*',
    'react-router*',
    'react-redux',
    'redux*',
  ],
  message: 'The renderer family takes a host context, never the store or the router.',
};

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['dist', 'dist-*', '.e2e', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/test/**'],
    rules: restrict(appMayNotImportSimulator),
  },
  {
    files: ['src/core/pages/**', 'src/workspace/**', 'src/meeting/**'],
    rules: restrict(appMayNotImportSimulator, pagesMayNotReachServer),
  },
  {
    files: ['src/core/store/**', 'src/core/models/**'],
    rules: restrict(appMayNotImportSimulator, storeAndModelsImportNoPages),
  },
  {
    files: ['src/meeting/screen/**'],
    rules: restrict(
      appMayNotImportSimulator,
      pagesMayNotReachServer,
      rendererFamilyImportsNoPages,
      rendererFamilyImportsNoStoreOrRouter,
    ),
  },
  {
    files: ['src/screen/web/**'],
    rules: restrict(
      appMayNotImportSimulator,
      {
        group: [
          '**/core/**',
          '**/workspace/**',
          '**/platform/**',
          '**/meeting/*/**',
          '!**/meeting/screen/**',
        ],
        message: 'The big-screen pages take the renderer family and nothing of the tablet app.',
      },
      {
        group: ['react-router*', 'react-redux', 'redux*'],
        message: 'The big-screen pages hold no store or router.',
      },
    ),
  },
  {
    files: ['src/platform/**'],
    rules: restrict(appMayNotImportSimulator, {
      group: ['**/core/**', '**/meeting/**', '**/workspace/**'],
      message: 'The bridge imports nothing of the app.',
    }),
  },
  {
    files: ['dev/**'],
    rules: restrict({
      group: ['**/src/**'],
      message: 'The simulator is the other side of the wire: it shares no code with the app.',
    }),
  },
);
