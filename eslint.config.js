/*
 * Lints the JavaScript and TypeScript code and turns the layer order of src/ into import errors.
 * folderImport builds a regex for the imports that reach one folder, restrictImports wraps such
 * regexes into a config object for a set of files, and layerRules lists those objects for
 * platform/, core/ and the features. The exported config spreads them after the recommended rules.
 * src/app has no such object, so it may import from every layer.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import direction: platform → core → features → app. A feature reaches another feature only through the
// pieces that the system shares between them.
const FEATURES = ['accounts', 'catalogue', 'workday', 'sales', 'stock', 'reports'];
/**
 * Paths inside each feature that other features may import, written without extension. They are
 * joined into a regex, so special characters count as regex syntax. An empty list closes the whole
 * feature to the others.
 */
const SHARED = {
  accounts: ['auth-controller'],
  catalogue: ['drinks-controller', 'drink-model', 'views/drink-image'],
  workday: [
    'cash-movement-controller',
    'cash-movement-model',
    'is-open-session-id',
    'views/cash-movement-tile',
  ],
  sales: ['order-controller', 'order-model', 'views/order-card'],
  stock: [],
  reports: [
    'dashboard-controller',
    'daily-inventory-row-model',
    'views/daily-drink-row',
    'views/daily-drinks-summary-card',
  ],
};

/** A pattern of the relative import texts that reach a folder of src/, but for the allowed files. */
function folderImport(folder, allowed = []) {
  // The lookahead spares an allowed path only when it ends the import text. With folder accounts
  // and allowed auth-controller, '../accounts/auth-controller' passes while
  // '../accounts/auth-controller/x' is still reported.
  const exceptions = allowed.length === 0 ? '' : `(?!(${allowed.join('|')})$)`;
  return `^\\.{1,2}/(.*/)?${folder}/${exceptions}`;
}

// Notices go through the notifier, which takes their colours from the palette.
const DIRECT_SNACKBAR = {
  regex: '^\\.{1,2}/(.*/)?platform/snackbar$',
  importNames: ['showSnackbar'],
  message: 'Show notices with notify() of core/services/notifier.',
};

/**
 * When several config objects set the same rule for a file, the last one replaces the options of
 * the others instead of adding to them. So the snackbar pattern has to travel in the same patterns
 * array as the folder patterns.
 */
function restrictImports(files, folders, message, { ignores = [], notices = true } = {}) {
  const patterns = folders.map((regex) => ({ regex, message }));
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns: notices ? [...patterns, DIRECT_SNACKBAR] : patterns }],
    },
  };
}

/**
 * The file sets do not overlap: whatever one object ignores is taken up by the next one. An
 * overlap would silently drop the restrictions of the earlier object.
 */
const layerRules = [
  restrictImports(
    ['src/platform/**'],
    ['core', 'app', ...FEATURES].map((folder) => folderImport(folder)),
    'platform/ imports no other layer of the application.',
    { notices: false, ignores: ['src/platform/**/*.test.{ts,tsx}'] },
  ),
  // Tests of the platform layers may use the shared test helpers.
  restrictImports(
    ['src/platform/**/*.test.{ts,tsx}'],
    [folderImport('core', ['testing/.*']), ...['app', ...FEATURES].map((folder) => folderImport(folder))],
    'platform/ imports no other layer of the application.',
    { notices: false },
  ),
  restrictImports(
    ['src/core/**'],
    ['app', ...FEATURES].map((folder) => folderImport(folder)),
    'core/ imports only platform/.',
    { ignores: ['src/core/services/notifier.ts', 'src/core/testing/**'] },
  ),
  restrictImports(
    ['src/core/services/notifier.ts', 'src/core/testing/**'],
    ['app', ...FEATURES].map((folder) => folderImport(folder)),
    'core/ imports only platform/.',
    { notices: false },
  ),
  ...FEATURES.map((feature) =>
    restrictImports(
      [`src/${feature}/**`],
      [
        folderImport('app'),
        ...FEATURES.filter((other) => other !== feature).map((other) => folderImport(other, SHARED[other])),
      ],
      'A feature imports core/, platform/ and only the shared controllers and views of another feature.',
    ),
  ),
];

/**
 * The first object holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would limit that object alone.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
);
