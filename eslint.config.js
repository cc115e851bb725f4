/*
 * Keeps browser access inside src/platform/ and route paths inside src/routes.ts, next to the
 * usual TypeScript and Vue rules. The constants hold the messages, names and selectors, and the
 * entries of the exported list apply them to groups of files. Where two entries match a file and
 * set the same rule, the later one replaces the earlier options whole, so the bans for src come
 * first and the exceptions follow.
 */
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/**
 * Shared by the bans on globals, on properties and on creating a canvas, so they all point to the
 * same replacements.
 */
const outsidePlatform = 'Only src/platform/ may touch the browser: use storage, http, nav, location, canvas or addressBar from @/platform.'

// Runtime globals that only the platform layer touches, by their own name or through
// window, globalThis, self or document.
const runtimeGlobals = ['localStorage', 'sessionStorage', 'location', 'fetch', 'XMLHttpRequest', 'history', 'navigator']
/**
 * Pairs each of four objects with each of seven names, 28 entries such as window and fetch. The
 * ban on globals sees bare names alone, so window.fetch() would pass without these.
 */
const runtimeProperties = ['window', 'globalThis', 'self', 'document'].flatMap(object =>
  runtimeGlobals.map(property => ({ object, property, message: outsidePlatform })))

// A route written out as text: code names routes through routeTo() of src/routes.ts, whose
// table is the one place a route path is spelled.
const routeText = '/^\\/?pages(_Home|_Judicial|_Carbon|_My)?\\/[A-Za-z]/'
/**
 * Goes with the pattern above, which takes an optional leading slash and needs a letter after the
 * folder: '/pages_My/order' is refused, '/pages' is not.
 */
const routeMessage = "Name the route: routeTo('name', query) or routePath('name') from @/routes."
const routeLiterals = [
  { selector: `Literal[value=${routeText}]`, message: routeMessage },
  { selector: `TemplateElement[value.raw=${routeText}]`, message: routeMessage },
]

/**
 * Test files skip the second src entry but still match the first, so a bare fetch stays banned
 * there while history and navigator do not. The platform entry lists routeLiterals again because
 * its options replace the whole earlier list: that lifts the canvas ban and keeps the route ban.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'console/dist/**', 'node_modules/**', 'sandbox/data/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: outsidePlatform },
        { name: 'sessionStorage', message: outsidePlatform },
        { name: 'location', message: outsidePlatform },
        { name: 'fetch', message: outsidePlatform },
        { name: 'XMLHttpRequest', message: outsidePlatform },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...runtimeGlobals.map(name => ({ name, message: outsidePlatform }))],
      'no-restricted-properties': ['error', ...runtimeProperties],
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name='createElement'][arguments.0.value='canvas']",
        message: outsidePlatform,
      }, ...routeLiterals],
      'vue/no-restricted-syntax': ['error', ...routeLiterals],
    },
  },
  {
    // The court's console: a desktop page of the sandbox, outside the app's platform rule.
    files: ['console/src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    files: ['src/routes.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'no-restricted-syntax': ['error', ...routeLiterals] },
  },
  {
    // Tests may write the address a person sees.
    files: ['src/**/*.test.ts', 'src/test/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'build/**/*.ts', 'scripts/**/*.ts', '*.config.{js,ts}', 'console/vite.config.ts'],
    languageOptions: { globals: globals.node },
  },
)
