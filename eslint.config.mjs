import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The app's layers, top to bottom; a folder imports only folders of the layers below its own.
const CLIENT_LAYERS = [
  ['app'],
  ['home'],
  ['online'],
  ['classic'],
  ['board'],
  ['account'],
  ['state', 'api', 'navigation'],
  ['ui'],
  ['platform'],
];
const clientDir = (folder) => `./client/${folder}`;
const clientLayerZones = CLIENT_LAYERS.flatMap((layer, depth) =>
  depth === 0
    ? []
    : layer.map((folder) => ({
        target: clientDir(folder),
        from: CLIENT_LAYERS.slice(0, depth).flat().map(clientDir),
        message: `client/${folder} sits below the folders it would import from here.`,
      })),
);
// The letter-board and classic engines run without a screen, the store or a platform service.
const clientEngineZones = ['./client/board/engine', './client/classic/engine'].map((target) => ({
  target,
  from: ['app', 'home', 'online', 'account', 'state', 'api', 'navigation', 'platform'].map(clientDir),
  message: 'An engine takes what it needs through its deps, not from the app.',
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/data/**',
      'e2e/artifacts/**',
      '**/.expo/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          noWarnOnMultipleProjects: true,
          project: [
            'client/tsconfig.json',
            'gameserver/tsconfig.json',
            'protocol/tsconfig.json',
            'e2e/tsconfig.json',
            'content/tsconfig.json',
          ],
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-fallthrough': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Pictures, sounds and fonts are bundled by require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'client/test/**', '**/*Fixture.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...clientLayerZones, ...clientEngineZones] }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/test/**', 'client/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
