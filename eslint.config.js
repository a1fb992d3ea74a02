// Untyped rules only: typed linting over the whole tree (with the .vue files) costs more than it
// finds here, and `vue-tsc` already type-checks everything in `npm test`.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// The app reaches the browser only through the web platform (src/platform/web).
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'WebSocket']
const browserGlobal = (name) => ({ name, message: 'Use the platform (src/platform) instead; only src/platform/web touches the browser.' })

// Import paths a part of the tree may not use, as regular expressions.
const FROM_SRC = ['^@/', '^(\\.\\./)+src(/|$)']
const FROM_SERVER = ['^(\\.\\./)+server(/|$)']
const noImportsFrom = (regexes, message, ...more) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [[regexes, message], ...more].flatMap(([list, text]) => list.map((regex) => ({ regex, message: text }))) },
  ],
})

// The layers of src, lowest first: platform, utils, api, stores, logic, hooks, components, pages.
// A folder of src named in an import, as '@/x' or as a relative path climbing to it.
const folders = (names) => [`^@/(${names.join('|')})(/|$)`, `^(\\.\\./)+(${names.join('|')})(/|$)`]
const PAGES = ['pages', 'packages', 'packagesA', 'TUIKit']
const ABOVE_PLATFORM = ['utils', 'api', 'stores', 'logic', 'hooks', 'components', 'styles', 'test', 'main', ...PAGES]
// Of app/, the platform reads only its leaf data.
const APP_BUT_LEAF_DATA = ['^@/app/(?!(settings|constants)$)', '^(\\.\\./)+app/(?!(settings|constants)$)']
const SERVER_RULE = [FROM_SERVER, 'The app imports nothing from the demo server.']

export default defineConfig(
  { ignores: ['dist/', 'dist-*/', 'bench/dist-*/', 'e2e/artifacts/', 'coverage/', 'src/components.d.ts'] },

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // Page and component names are the paths of the page list ("pages/index/index").
      'vue/multi-word-component-names': 'off',
      // The SFC shape: <script setup lang="ts">, then template, then style.
      'vue/component-api-style': ['error', ['script-setup']],
      'vue/block-lang': ['error', { script: { lang: 'ts' } }],
      'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
      'vue/require-explicit-emits': 'error',
      'vue/no-unused-refs': 'error',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      // TypeScript resolves names (and knows the DOM and Node types); the core rule does not.
      'no-undef': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Server HTML is shown only through the one sanitizing component.
    files: ['src/components/widgets/w-rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },

  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map(browserGlobal)],
      'no-restricted-properties': [
        'error',
        ...BROWSER_GLOBALS.map((property) => ({ object: 'globalThis', property, message: browserGlobal(property).message })),
      ],
    },
  },
  {
    // All of src, the web platform too.
    files: ['src/**'],
    rules: noImportsFrom(...SERVER_RULE),
  },
  // Each layer imports only from those below it; what a lower layer needs from above is handed to
  // it at start. Tests may reach up to mount what they test.
  {
    files: ['src/platform/**'],
    ignores: ['src/**/*.test.ts'],
    rules: noImportsFrom(
      [...folders(ABOVE_PLATFORM), ...APP_BUT_LEAF_DATA],
      'The platform is the floor: it imports only app/settings and app/constants; hand it the rest from main.ts.',
      SERVER_RULE,
    ),
  },
  {
    files: ['src/utils/**', 'src/api/**'],
    ignores: ['src/**/*.test.ts'],
    rules: noImportsFrom(
      folders(['stores', 'logic', 'hooks', 'components', ...PAGES]),
      'utils/ and api/ import no store, rule, hook, component or page: take the value as an argument.',
      SERVER_RULE,
    ),
  },
  {
    files: ['src/logic/**'],
    ignores: ['src/**/*.test.ts'],
    rules: noImportsFrom(
      folders(['hooks', 'components', ...PAGES]),
      'logic/ holds plain rules: it imports no hook, component or page.',
      SERVER_RULE,
    ),
  },
  {
    files: ['src/stores/**'],
    ignores: ['src/**/*.test.ts'],
    rules: noImportsFrom(
      folders(['logic', 'hooks', 'components', ...PAGES]),
      'stores/ import no rule, hook, component or page.',
      SERVER_RULE,
    ),
  },
  {
    files: ['src/hooks/**'],
    ignores: ['src/**/*.test.ts'],
    rules: noImportsFrom(folders(['components', ...PAGES]), 'hooks/ import no component or page.', SERVER_RULE),
  },
  {
    files: ['src/components/**'],
    ignores: ['src/**/*.test.ts'],
    rules: noImportsFrom(folders(PAGES), 'components/ import no page: what a page and a component share lives below both.', SERVER_RULE),
  },
  {
    // A file a reader takes in at one sitting: split a page into its components and a .ts of its rules.
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/test/**'],
    rules: { 'max-lines': ['error', { max: 450 }] },
  },
  {
    // Vant teleports popups and sheets to document.body; component tests mount and look there.
    files: ['src/**/*.test.ts', 'src/test/**'],
    ignores: ['src/platform/web/**'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.filter((name) => name !== 'document').map(browserGlobal)],
    },
  },
  {
    files: ['server/**'],
    rules: noImportsFrom(FROM_SRC, 'The demo server imports nothing from the app.'),
  },
  {
    // Case data shared by the app's and the server's tests belongs to neither.
    files: ['contract/**'],
    rules: noImportsFrom([...FROM_SRC, ...FROM_SERVER], 'Shared case data imports neither the app nor the demo server.'),
  },
)
