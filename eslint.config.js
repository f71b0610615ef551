/*
 * Sets the lint rules that hold the layers of the source tree apart. The constants first describe
 * groups of forbidden imports, each with the message a developer sees; the exported list then
 * gives each folder its own selection of them through restrict. A second set of rules forbids
 * comparing list-type ids outside src/kinds/. Entries are applied from top to bottom, and several
 * of them deliberately cover the same files.
 */
import { builtinModules } from 'node:module';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers point one way: screens and widgets -> providers -> services -> models.
const reactAndUi = {
  group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*'],
  message: 'This layer stays free of React and MUI.',
};
const nodeBuiltins = {
  // With or without the "node:" prefix ("crypto" is the same module as "node:crypto").
  group: ['node:*', ...builtinModules.flatMap((name) => [name, `${name}/*`])],
  message: 'Only the Node file-system service, benchmarks and tests use Node built-ins.',
};
const fileSystemServices = {
  group: ['**/file_system_service', '**/file_system_service_*', '**/platform/file_system/*'],
  message: 'Screens and widgets reach storage through providers, never a file-system service.',
};
/**
 * Lists the layers the platform may not import. Models and utils are missing from it because the
 * platform builds on them.
 */
const platformLayer = {
  group: ['**/l10n/**', '**/kinds/**', '**/list_types/**', '**/services/**', '**/providers/**', '**/hooks/**', '**/navigation/**', '**/widgets/**', '**/kind_views/**', '**/screens/**', '**/app/**', '**/main'],
  message: 'The platform builds on models and utils only; the composition root hands its implementations to the layers above.',
};
const services = {
  group: ['**/services/*'],
  message: 'Screens and widgets reach storage through the providers, never a service.',
};
const screens = {
  group: ['**/screens/*'],
  message: 'A screen is opened by pushing its route (navigation/routes.ts), never by importing it.',
};
const widgets = {
  group: ['**/widgets/*'],
  message: 'The React glue (hooks, navigation) stays below the widgets and screens.',
};
const compositionRoot = {
  group: ['**/app/*'],
  message: 'Only main.tsx imports the composition root.',
};
/**
 * Gives the complete setting for no-restricted-imports. When several entries match a file, the
 * last one replaces the earlier options and does not add to them, so each call has to name all the
 * groups its folder needs; that is why nodeBuiltins is repeated.
 */
const restrict = (...patterns) => ['error', { patterns }];

// What differs between list types is asked of the list's kind; only src/kinds/ knows the type ids.
const listTypeId = "/^(writer|organizer|bibliographer)$/";
const listTypeMessage = "Compare no list-type id outside src/kinds/: ask the list's kind instead.";
/**
 * Covers ==, ===, != and !== with the id on either side, so both type === 'writer' and 'writer'
 * === type are reported, and case labels too. An id passed as an argument or assigned is not.
 */
const listTypeComparisons = [
  ...['left', 'right'].map((side) => ({
    selector: `BinaryExpression[operator=/^[!=]==?$/][${side}.type='Literal'][${side}.value=${listTypeId}]`,
    message: listTypeMessage,
  })),
  { selector: `SwitchCase[test.type='Literal'][test.value=${listTypeId}]`, message: listTypeMessage },
];

const reactFree = ['src/models/**', 'src/services/**', 'src/providers/**', 'src/utils/**', 'src/l10n/**'];
/**
 * Tests and scripts may import what they like; only the test files of the React-free folders get
 * the React and MUI ban back, in the last entry.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'scripts/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.test-counts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { files: ['src/**'], rules: { 'no-restricted-imports': restrict(nodeBuiltins) } },
  { files: reactFree, rules: { 'no-restricted-imports': restrict(reactAndUi, nodeBuiltins) } },
  { files: ['src/screens/**'], rules: { 'no-restricted-imports': restrict(nodeBuiltins, fileSystemServices, services, compositionRoot) } },
  { files: ['src/widgets/**'], rules: { 'no-restricted-imports': restrict(nodeBuiltins, fileSystemServices, services, screens, compositionRoot) } },
  { files: ['src/hooks/**', 'src/navigation/**'], rules: { 'no-restricted-imports': restrict(nodeBuiltins, widgets, screens, compositionRoot) } },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': restrict(reactAndUi, nodeBuiltins, platformLayer) } },
  { files: ['src/platform/file_system/file_system_service_io.ts'], rules: { 'no-restricted-imports': restrict(reactAndUi, platformLayer) } },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } } },
  {
    files: ['src/**'],
    ignores: ['src/kinds/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...listTypeComparisons] },
  },
  {
    files: tests,
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/models/**/*.test.ts', 'src/services/**/*.test.ts', 'src/providers/**/*.test.ts', 'src/utils/**/*.test.ts', 'src/l10n/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(reactAndUi) },
  },
);
