import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const src = './app/src';
const layer = (name) => `${src}/${name}`;
const everythingBut = (...kept) =>
  [
    'app',
    'models',
    'service',
    'components',
    'screens',
    'post_body',
    'platform',
    'main.tsx',
    'my_app.tsx',
    'route_generator.tsx',
    'push_notification_service.ts',
  ]
    .filter((name) => !kept.includes(name))
    .map(layer);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'app/ios/**',
      '.data/**',
      'bench/results/**',
      '.test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['*.js', 'scripts/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['*/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'import-x/no-cycle': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...jsxA11y.flatConfigs.recommended,
    languageOptions: {
      ...jsxA11y.flatConfigs.recommended.languageOptions,
      globals: { ...globals.browser },
    },
  },
  {
    // The layers: lower ones never reach up.
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: layer('platform'), from: everythingBut('platform') },
            { target: layer('post_body'), from: everythingBut('post_body') },
            { target: layer('app'), from: everythingBut('app', 'platform') },
            { target: layer('models'), from: everythingBut('models', 'platform', 'service') },
            {
              target: layer('service'),
              from: everythingBut('service', 'platform', 'app', 'models'),
            },
            {
              target: layer('components'),
              from: everythingBut(
                'components',
                'platform',
                'app',
                'models',
                'service',
                'post_body',
              ),
            },
            // The windowed list is a general piece: it knows no screen, record or service.
            {
              target: layer('components/windowed_list'),
              from: everythingBut('platform', 'components'),
            },
            {
              target: layer('components/windowed_list'),
              from: layer('components'),
              except: ['./windowed_list'],
            },
            {
              target: layer('screens'),
              from: [layer('main.tsx'), layer('my_app.tsx'), layer('route_generator.tsx')],
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['server/src/**/*.ts', 'server/tools/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
