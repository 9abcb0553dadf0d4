// Lint: typescript-eslint and eslint-plugin-vue, with the house rules: no `any`,
// and the browser reached only through the kit (src/kit/).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

const BROWSER_ONLY_IN_KIT = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'history',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
].map((name) => ({ name, message: 'Only src/kit/ touches the browser: use the kit.' }))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'src/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // replies arrive as unknown and are narrowed by their guards
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // layout and naming of templates are the formatter's and the pages' own
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // optional typed props are undefined when not given
      'vue/require-default-prop': 'off',
    },
  },
  {
    // the kit's page records are its own shared state, handed to its frames as props
    files: ['src/kit/**/*.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // unit tests draw the small stand-in components they need beside the one under test
    files: ['src/**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Playwright reads the fixtures a test asks for from its first parameter
    files: ['tests/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/**/*.fixture.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_ONLY_IN_KIT] },
  },
)
