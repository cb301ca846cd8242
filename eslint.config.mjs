// Type-aware checks, hooks rules, no import circles, and the rooms' import directions.
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const restrict = (message, ...names) => [
  'error',
  { patterns: [{ group: names.flatMap((n) => [`**/${n}`, `**/${n}/**`]), message }] },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'android/', 'ios/', '.expo/', 'coverage/', 'e2e/screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': restrict('ui/ is shared by every room: no screen or shell code.', 'screens', 'shell'),
    },
  },
  {
    files: ['src/screens/**'],
    rules: { 'no-restricted-imports': restrict('Screens do not import the shell.', 'shell') },
  },
  {
    files: ['src/api/**', 'src/i18n/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': restrict('api/, i18n/ and theme/ sit below every room.', 'ui', 'screens', 'shell'),
    },
  },
  {
    files: ['src/util/**'],
    rules: { 'no-restricted-imports': restrict('util/ sits below the rooms.', 'ui', 'screens', 'shell') },
  },
  {
    // The two device screens share what they both use through screens/device_common, never each other.
    files: ['src/screens/devices/**', 'src/screens/device_detail/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/screens/devices', from: './src/screens/device_detail' },
            { target: './src/screens/device_detail', from: './src/screens/devices' },
          ].map((zone) => ({ ...zone, message: 'Shared device pieces go in screens/device_common.' })),
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: { module: 'readonly', require: 'readonly', process: 'readonly', __dirname: 'readonly' },
    },
  },
);
