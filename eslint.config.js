import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import direction: platform → core → features → app. A feature reaches another feature only through the
// pieces that the system shares between them.
const FEATURES = ['accounts', 'catalogue', 'workday', 'sales', 'stock', 'reports'];
const SHARED = {
  accounts: ['auth-controller'],
  catalogue: ['drinks-controller', 'drink-model', 'views/drink-image'],
  workday: [
    'cash-movement-controller',
    'cash-movement-model',
    'is-open-session-id',
    'views/date-picker-sheet',
  ],
  sales: ['order-controller', 'order-model'],
  stock: [],
  reports: [
    'dashboard-controller',
    'daily-inventory-row-model',
    'views/daily-drink-row',
    'views/daily-drinks-summary-card',
  ],
};

/** A pattern of the import texts that reach a folder of src/ (relative or not), but for the allowed files. */
function folderImport(folder, allowed = []) {
  const exceptions = allowed.length === 0 ? '' : `(?!(${allowed.join('|')})$)`;
  return `(^|/)${folder}/${exceptions}`;
}

function restrictImports(files, folders, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: folders.map((regex) => ({ regex, message })) }],
    },
  };
}

const layerRules = [
  restrictImports(
    ['src/platform/**'],
    ['core', 'app', ...FEATURES].map((folder) => folderImport(folder)),
    'platform/ imports no other layer of the application.',
  ),
  restrictImports(
    ['src/core/**'],
    ['app', ...FEATURES].map((folder) => folderImport(folder)),
    'core/ imports only platform/.',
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
