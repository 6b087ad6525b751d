import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The rooms and their one-way doors, as lint blocks per folder:
//   app → features/<feature> → shared → platform → the browser;  src → contract ← server.
// A feature never imports another feature: what two features share lives in shared/. Only
// src/platform/ reaches the browser; only the service and the tools see Node's globals;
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
const APP = { regex: '^@/app(/|$)|^(\\.\\./)+app/', message: 'Nothing imports src/app/: it starts the app and wires the features.' }
const FEATURES = { regex: '^@/features(/|$)|^(\\.\\./)+features/', message: 'shared/ serves the features and imports none of them.' }
const ANOTHER_FEATURE = {
  regex: '^@/features(/|$)',
  message: "A feature imports shared/ and platform/, never another feature (what two features share moves to shared/); its own files go by relative paths.",
}
const ANOTHER_FEATURES_INSIDES = {
  regex: '^@/features/(?![^/]+/pages/[^/]+\\.vue$)',
  message: "A test may open another feature's page, as a link does, but not reach into that feature.",
}
// A feature's relative imports stay inside it: from a file `depth` folders below the feature's own.
const outOfFeature = (depth) => ({
  regex: `^(\\.\\./){${depth + 1}}`,
  message: 'Relative imports stay inside the feature; shared/ and platform/ are reached as "@/shared/…" and "@/platform".',
})
const APP_BUT_ROUTE_TABLE = { regex: '^@/app(?!/route-table$)(/|$)', message: 'The test helpers read the route table, and nothing else of src/app/.' }
const ABOVE_PLATFORM = {
  regex: '^@/(app|shared|features)(/|$)|^(\\.\\./)+(app|shared|features)/',
  message: 'src/platform/ is the bottom layer: it imports nothing from the app.',
}
const OUTSIDE = { regex: '^(?!\\.{1,2}/)', message: 'contract/ imports nothing from outside itself.' }
const imports = (...patterns) => ['error', { patterns: patterns.map(({ regex, message }) => ({ regex, message })) }]
/** A feature's folder and the two levels below it (pages/, components/, and a folder in those). */
const FEATURE_LEVELS = ['src/features/*', 'src/features/*/*', 'src/features/*/*/*']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', '.e2e-data/**', '.bench-out/**', 'src/static/**', 'art/contact-sheet.html'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    // Type-aware rules read each file's types from the project that checks it.
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.json', 'tsconfig.server.json', 'tsconfig.tools.json', 'tsconfig.art.json', 'tsconfig.worker.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    // Lint sees another .vue file only through the `*.vue` shim (vue-tsc checks those types), and
    // tests read replies as `any` (`inject().json()`, `JSON.parse`) to assert on them.
    files: ['**/*.vue', '**/*.test.ts', 'tests/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    // Tests run the text of built scripts to check what they do.
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/no-implied-eval': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Facilities and composables hand out closures, not methods bound to `this`: pages destructure them.
      '@typescript-eslint/unbound-method': 'off',
      // `async` keeps a promise's contract (Fastify hooks, platform fakes, test doubles) with nothing to await.
      '@typescript-eslint/require-await': 'off',
      // `String(v)` reads loosely typed wire and form values (text or a number) on purpose.
      '@typescript-eslint/no-base-to-string': 'off',
      // `'center' | 'bottom' | string` names the usual values for the editor while taking any.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // Passing on what a `catch` caught is fine; making a new rejection takes an Error.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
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
    files: ['src/platform/**', 'src/**/*.test.ts', 'src/shared/test-utils/**'],
    rules: { 'no-restricted-globals': noNode },
  },
  {
    // A test sets the process's time zone to check the calendar of dates.
    files: ['src/shared/date-format.test.ts'],
    languageOptions: { globals: { process: 'readonly' } },
    rules: { 'no-restricted-globals': 'off' },
  },
  { files: ['src/shared/**'], rules: { 'no-restricted-imports': imports(SERVICE, APP, FEATURES) } },
  { files: ['src/shared/test-utils/**'], rules: { 'no-restricted-imports': imports(SERVICE, APP_BUT_ROUTE_TABLE, FEATURES) } },
  ...FEATURE_LEVELS.flatMap((level, depth) => [
    {
      files: [`${level}/*.ts`, `${level}/*.vue`],
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': imports(SERVICE, APP, ANOTHER_FEATURE, outOfFeature(depth)) },
    },
    { files: [`${level}/*.test.ts`], rules: { 'no-restricted-imports': imports(SERVICE, APP, ANOTHER_FEATURES_INSIDES, outOfFeature(depth)) } },
  ]),
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': imports(SERVICE, ABOVE_PLATFORM) } },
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
  // Plain scripts have no types to read.
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
)
