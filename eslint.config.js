import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const pagesMayNotReachServer = {
  patterns: [
    {
      group: ['**/core/serverApi*', '**/core/http*'],
      message: 'Pages reach the server only through store actions.',
    },
  ],
};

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
    files: ['src/core/pages/**', 'src/workspace/**', 'src/meeting/**'],
    rules: { 'no-restricted-imports': ['error', pagesMayNotReachServer] },
  },
  {
    files: ['src/meeting/screen/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/store*', '**/core/models*', 'react-router*', 'react-redux'],
              message: 'The renderer family takes a host context, never the store or the router.',
            },
            ...pagesMayNotReachServer.patterns,
          ],
        },
      ],
    },
  },
  {
    files: ['src/screen/web/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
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
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '**/meeting/**', '**/workspace/**'],
              message: 'The bridge imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['dev/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/**'],
              message: 'The simulator is the other side of the wire: it shares no code with the app.',
            },
          ],
        },
      ],
    },
  },
);
