// Type-aware checks (typescript-eslint's type-checked set), hooks rules, no import circles, and
// every room's import directions.
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const ROOT = import.meta.dirname;

// The rooms of src/, each with the rooms it may import; any other part of src/ is refused, and
// nothing in src/ imports dev/, e2e/ or scripts/. A screen may import another screen's folder.
const ROOMS = {
  'src/base': [],
  'src/config.ts': [],
  'src/theme': [],
  'src/i18n': ['src/base'],
  'src/platform': ['src/base', 'src/i18n'],
  'src/api': ['src/base', 'src/config.ts', 'src/i18n', 'src/platform'],
  'src/util': ['src/base', 'src/config.ts', 'src/i18n', 'src/platform', 'src/api'],
  'src/ui': ['src/base', 'src/config.ts', 'src/i18n', 'src/platform', 'src/api', 'src/theme', 'src/util'],
  'src/router.ts': ['src/base', 'src/util'],
  'src/app_scope.tsx': ['src/api', 'src/router.ts'],
};
const BELOW_SCREENS = [...Object.keys(ROOMS)];
Object.assign(ROOMS, {
  'src/screens': BELOW_SCREENS,
  'src/shell': [...BELOW_SCREENS, 'src/screens'],
  'src/shell_part.ts': ['src/shell'],
  'src/shell_part.web.ts': ['src/shell'],
});
ROOMS['src/main.tsx'] = Object.keys(ROOMS);
const OUTSIDE_APP = ['dev', 'e2e', 'scripts'];

const zones = Object.entries(ROOMS).map(([room, allowed]) => ({
  target: room,
  from: [...Object.keys(ROOMS).filter((r) => r !== room && !allowed.includes(r)), ...OUTSIDE_APP],
  message: allowed.length ? `${room} imports only ${allowed.join(', ')}.` : `${room} imports nothing of the app.`,
}));

// The two device screens share what they both use through screens/device_common, never each other.
const deviceZones = [
  { target: 'src/screens/devices', from: ['src/screens/device_detail'] },
  { target: 'src/screens/device_detail', from: ['src/screens/devices'] },
].map((zone) => ({ ...zone, message: 'The device screens share their pieces through screens/device_common.' }));

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'android/', 'ios/', '.expo/', 'coverage/', 'e2e/screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: ROOT } },
  },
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
      // Off: `any` comes only from libraries (JSON.parse, the test renderer's props, the stand-in's
      // requests) and is read where it comes in; a few async functions keep an interface without
      // awaiting; and assertions the checker could do without are harmless.
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Off: they flag an await of act over a synchronous callback or of a promise that a callback
      // sets, and String of a value already known to be no object.
      '@typescript-eslint/await-thenable': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones }] },
  },
  {
    // One rule holds both lists: a second block of the same rule would replace the rooms' zones.
    files: ['src/screens/devices/**/*.{ts,tsx}', 'src/screens/device_detail/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: [...zones, ...deviceZones] }] },
  },
  {
    // The human check's page script is run as the page would run it.
    files: ['src/screens/signin/__tests__/turnstile.test.tsx'],
    rules: { '@typescript-eslint/no-implied-eval': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: {
      globals: { module: 'readonly', require: 'readonly', process: 'readonly', __dirname: 'readonly' },
    },
  },
);
