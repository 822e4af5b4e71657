import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The partner platform's groups, and the modules each lets the others (and the rest of the app) import.
// Everything else in a group is its own business.
const morvexDoors = {
  common: ['**'],
  registration: [
    'morvex_register_page.tsx',
    'morvex_bind_page.tsx',
    'morvex_service_fee_page.tsx',
    'morvex_appeal_page.tsx',
    'morvex_appeal_progress_page.tsx',
  ],
  member: ['morvex_user_page.tsx', 'morvex_change_password_page.tsx'],
  trading: [
    'morvex_orders_tab.tsx',
    'morvex_user_tasks_tab.tsx',
    'morvex_order_detail_page.tsx',
    'morvex_task_detail_page.tsx',
    'morvex_task_fields.ts',
  ],
  agency: ['morvex_agency_page.tsx'],
};
const morvexGroups = Object.keys(morvexDoors);
const morvexZones = morvexGroups
  .filter((group) => !morvexDoors[group].includes('**'))
  .map((group) => ({
    target: `src/!(pages)/**`,
    from: `src/pages/morvex/${group}`,
    except: morvexDoors[group].map((file) => `./${file}`),
    message: `Import the ${group} group through its public modules only.`,
  }))
  .flatMap((zone) => [
    zone,
    { ...zone, target: 'src/*.{ts,tsx}' },
    { ...zone, target: 'src/pages/!(morvex)/**' },
    { ...zone, target: 'src/pages/*.{ts,tsx}' },
    ...morvexGroups
      .filter((other) => `src/pages/morvex/${other}` !== zone.from)
      .map((other) => ({ ...zone, target: `src/pages/morvex/${other}/**` })),
  ]);
const layerZones = ['utils', 'widgets', 'services', 'models'].map((layer) => ({
  target: `src/${layer}/**`,
  from: 'src/pages',
  message: `${layer} sits below the pages; a page may import it, not the other way round.`,
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // Fields autofocus only inside a dialog or sheet the user has just opened to type in.
      'jsx-a11y/no-autofocus': 'off',
    },
  },
  {
    // Packages first, then the project's modules, and a file's own stylesheet module last; one block, no blank lines.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/order': [
        'error',
        {
          groups: [['builtin', 'external'], ['internal', 'parent', 'sibling', 'unknown'], 'index'],
          pathGroups: [{ pattern: '{.,..}/**/*.module.css', group: 'index', position: 'after' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
        },
      ],
    },
  },
  {
    // Layers and the partner platform's groups: lower layers never reach up into pages, and a group is
    // entered through its public modules. Tests may reach in to set things up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/test_utils/**'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.css'] })] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...morvexZones] }],
    },
  },
  {
    // Only the platform layer talks to the device or the browser's globals.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/test_utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Device plugins are reached through src/platform.' }] },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Use src/platform.' },
        { name: 'localStorage', message: 'Use src/platform/preferences.' },
        { name: 'sessionStorage', message: 'Use src/platform/preferences.' },
        { name: 'indexedDB', message: 'Use src/platform/secure_store.' },
      ],
    },
  },
  {
    // Colours come from the palettes in src/theme (as var(--token) values), never from literals in code.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/test_utils/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?|hwb)\\(/]', message: 'Use a colour token from src/theme.' },
        { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?|hwb)\\(/]', message: 'Use a colour token from src/theme.' },
      ],
    },
  },
  {
    // Playwright fixtures use `use` and an empty destructuring pattern by design.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
