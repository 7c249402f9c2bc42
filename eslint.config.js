/*
 * Assembles the lint configuration: the recommended JavaScript, TypeScript and React hooks rules,
 * plus the local import-zones rule. The path lists below are combined into zones, which the rule
 * receives as its only option. A relative import breaks a zone when it resolves into `from` and
 * not into `allow`; a package import breaks it when `packages` names the package.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import importZones from './scripts/lint/importZones.js';

// Import boundaries, matched on the module an import resolves to (scripts/lint/importZones.js), so every
// spelling of a crossing is caught. Each place is named once here: a module that moves needs one path edit.
const serverClient = ['src/core/server/serverApi', 'src/core/server/http', 'src/core/server/httpClient'];
/**
 * Without a trailing slash an entry is one module: src/core/navigation covers navigation.ts and
 * navigation/index.ts, but not a file such as navigationBar.ts.
 */
const routing = ['src/app/routes', 'src/app/router', 'src/core/navigation'];
// The app's composition, above everything: the route table and the router import every page, the store
// wires every model, main starts it all. Nothing below imports it.
const composition = ['src/app/'];
/**
 * src/core/pages/ lies inside core yet counts as pages, which is why the core zone below both
 * excepts and allows it.
 */
const pageFolders = ['src/core/pages/', 'src/workspace/', 'src/meeting/'];
const pages = [...pageFolders, 'src/pdfviewer/', 'src/screen/', ...composition];
/**
 * This folder is inside src/meeting/, so it counts among the pages too. Zones that bar pages but
 * accept the renderer must list it under `allow`.
 */
const rendererFamily = 'src/meeting/screen/';
const storeAndModels = ['src/core/store/', 'src/core/models/'];
const storeAndRouterPackages = ['react-router', 'react-router-dom', 'react-redux', 'redux', 'redux-saga'];

/**
 * Zones are checked independently, and an `allow` lifts only its own zone's ban. An import of
 * src/app/appStore from src/core/store/ breaks three: composition, store and models, and core. The
 * second renderer zone allows the store, models and routing because the first already reports
 * them.
 */
const zones = [
  {
    target: ['src/'],
    except: composition,
    from: composition,
    message: "The app's composition (src/app/) stands above everything: it imports all, nothing imports it.",
  },
  {
    target: pageFolders,
    from: serverClient,
    message: 'Pages reach the server only through store actions.',
  },
  {
    target: storeAndModels,
    from: pages,
    message: 'The store and the models import no page or component: pages depend on them, never the reverse.',
  },
  {
    target: ['src/core/'],
    except: ['src/core/pages/'],
    from: pages,
    allow: ['src/core/pages/'],
    message: 'Core is the ground floor: it imports no page; the app (src/app/) composes them.',
  },
  {
    target: [rendererFamily],
    from: [...pages, ...routing, ...storeAndModels],
    allow: [rendererFamily],
    packages: storeAndRouterPackages,
    message: 'The renderer family takes a host context and callbacks, never a page, the store or the router.',
  },
  {
    target: [rendererFamily],
    from: ['src/core/'],
    allow: storeAndModels.concat(routing),
    message: 'The renderer family is shared with the big screen: it imports nothing of the tablet core.',
  },
  {
    target: ['src/platform/'],
    from: ['src/'],
    allow: ['src/platform/', 'src/test/'],
    message: 'The bridge imports nothing of the app: the app depends on its interface.',
  },
  {
    target: ['src/screen/web/'],
    from: ['src/'],
    allow: ['src/screen/', rendererFamily, 'src/assets/', 'src/test/'],
    packages: storeAndRouterPackages,
    message: 'The big-screen pages take the renderer family and nothing of the tablet app.',
  },
  {
    target: ['src/'],
    except: ['src/test/'],
    from: ['dev/'],
    message:
      'The simulator is the other side of the wire: the app shares no code with it (tests reach it through src/test/).',
  },
  {
    target: ['dev/'],
    from: ['src/'],
    message: 'The simulator is the other side of the wire: it shares no code with the app.',
  },
  {
    target: ['dev/'],
    from: ['e2e/', 'bench/'],
    message: 'The simulator stands below its tests and benchmarks: they import it, never the reverse.',
  },
];

/**
 * An entry holding only `ignores` applies to the whole run; with another key beside it, it would
 * limit that entry alone.
 */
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
    plugins: { local: { rules: { 'import-zones': importZones } } },
    rules: { 'local/import-zones': ['error', { zones }] },
  },
);
