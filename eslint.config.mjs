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
    ignores: ['**/node_modules/**', '**/dist/**', '**/data/**', 'e2e/artifacts/**', '**/.expo/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      // Type information for the promise rules: each file is checked against the tsconfig of its
      // workspace; the few plain scripts outside every tsconfig get a default project of their own.
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.mjs', '*/*.js', '*/scripts/*.mjs'],
          // The build, start and benchmark scripts and the config files: a dozen small files.
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 24,
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      // Without the TypeScript extensions the import rules read no .ts file, and no-cycle sees no cycle.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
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
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // A promise nobody awaits or catches ends the process when it rejects.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'no-fallthrough': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    // The build scripts are ES modules; the tool configs (babel, jest) are CommonJS.
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    // JSX counts as a use of a React import, as it did before type information came in (the
    // tsconfig's automatic runtime would make every `import React` of a component a type import).
    languageOptions: { parserOptions: { jsxPragma: 'React' } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Pictures, sounds and fonts are bundled by require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // ── Game server boundaries ──────────────────────────────────────────────────────────────────────
  {
    // The room rules run without I/O: a room reaches the network, the store and the cluster only
    // through the ports its transport gives it, so the core is tested with a fake clock alone.
    files: ['gameserver/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'gameserver/src/rooms/core',
              from: ['gameserver/src/rooms/transport', 'gameserver/src/rooms/cluster', 'gameserver/src/store'],
              message: 'rooms/core reaches these only through the ports of events.ts and lobby.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['gameserver/src/rooms/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['socket.io', 'socket.io/*', 'engine.io', 'ioredis', 'pg', 'better-sqlite3', 'fastify'],
              message: 'rooms/core does no I/O: its transport carries what a room emits.',
            },
          ],
        },
      ],
    },
  },
  // ── End of game server boundaries ──────────────────────────────────────────────────────────────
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
