import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The rooms and their one-way doors, as lint blocks per folder:
//   pages → components, utils → platform → the browser;  src → contract ← server.
// Only src/platform/ reaches the browser; only the service and the tools see Node's globals;
// contract/ imports nothing from outside itself.

const BROWSER_DOORS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history']
const BROWSER_ONLY = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'self', 'alert', 'HTMLElement']
const NODE_ONLY = ['process', 'Buffer', 'global', '__dirname', '__filename', 'require', 'module', 'exports']

const globalsRule = (names, why) => ['error', ...names.map((name) => ({ name, message: `${why} (\`${name}\`).` }))]
const noBrowserDoors = globalsRule(BROWSER_DOORS, 'Reach the browser through src/platform')
const noBrowser = globalsRule(BROWSER_ONLY, 'The browser is not here')
const noNode = globalsRule(NODE_ONLY, "Node's globals belong to the service and the tools")

const SERVICE = { regex: '^@server(/|$)|(^|/)server/', message: 'The client and the service share only contract/.' }
const CLIENT = { regex: '^@/|(^|/)src/', message: 'The service imports nothing from src/; shared types live in contract/.' }
const PAGES = { regex: '^@/pages(/|$)|^(\\.\\./)+pages/', message: 'Imports go downward only: pages use components and utils, not the other way.' }
const ABOVE_PLATFORM = {
  regex: '^@/(utils|components|pages)(/|$)|^(\\.\\./)+(utils|components|pages)/',
  message: 'src/platform/ is the bottom layer: it imports nothing from the app.',
}
const OUTSIDE = { regex: '^(?!\\.{1,2}/)', message: 'contract/ imports nothing from outside itself.' }
const imports = (...patterns) => ['error', { patterns: patterns.map(({ regex, message }) => ({ regex, message })) }]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', '.e2e-data/**', '.bench-out/**', 'src/static/**', 'art/contact-sheet.html'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      'vue/no-v-html': 'off',
    },
  },

  // The client: browser globals, and only the platform layer may use the browser's doors.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-globals': ['error', ...noBrowserDoors.slice(1), ...noNode.slice(1)], 'no-restricted-imports': imports(SERVICE) },
  },
  {
    // Tests mount views into the test DOM themselves.
    files: ['src/platform/**', 'src/**/*.test.ts', 'src/test-utils/**'],
    rules: { 'no-restricted-globals': noNode },
  },
  {
    // A test sets the process's time zone to check the calendar of dates.
    files: ['src/utils/date-format.test.ts'],
    languageOptions: { globals: { process: 'readonly' } },
    rules: { 'no-restricted-globals': 'off' },
  },
  { files: ['src/utils/**', 'src/components/**'], rules: { 'no-restricted-imports': imports(SERVICE, PAGES) } },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': imports(SERVICE, PAGES, ABOVE_PLATFORM) } },
  {
    // Test files define their small pages and parts inline.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },

  // What both sides agree on: no globals of either side, and nothing from outside the folder.
  {
    files: ['contract/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...noBrowser.slice(1), ...noNode.slice(1)] },
  },
  { files: ['contract/*.ts'], rules: { 'no-restricted-imports': imports(OUTSIDE, { regex: '^\\.\\./', message: OUTSIDE.message }) } },
  { files: ['contract/*/*.ts'], rules: { 'no-restricted-imports': imports(OUTSIDE, { regex: '^\\.\\./\\.\\./', message: OUTSIDE.message }) } },

  // The service and the tools run in Node.
  {
    files: ['server/**', 'scripts/**', 'art/**', 'build/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-globals': noBrowser },
  },
  { files: ['server/**'], rules: { 'no-restricted-imports': imports(CLIENT) } },
  {
    // Journeys and benchmarks drive a browser: their callbacks run in the page.
    files: ['tests/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
