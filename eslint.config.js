import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const SCREEN_UNIT = String.raw`/(^|\d)(upx|rpx)\b/`
const SCREEN_UNIT_MESSAGE =
  'upx and rpx become screen units only in a <style> block: put the length there.'
const screenUnitBans = [
  { selector: `Literal[value=${SCREEN_UNIT}]`, message: SCREEN_UNIT_MESSAGE },
  { selector: `TemplateElement[value.raw=${SCREEN_UNIT}]`, message: SCREEN_UNIT_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer touches the browser; pages and services go through it.
    files: ['src/pages/**', 'src/common/**', 'src/components/**', 'src/App.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'sessionStorage',
        'fetch',
        'navigator',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'requestAnimationFrame',
      ],
    },
  },
  {
    // The build turns upx and rpx into screen units in <style> blocks only; a browser drops a
    // length in them anywhere else. A CSS variable carries a value known only at run time.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-syntax': ['error', ...screenUnitBans],
      'vue/no-restricted-syntax': [
        'error',
        ...screenUnitBans,
        { selector: `VLiteral[value=${SCREEN_UNIT}]`, message: SCREEN_UNIT_MESSAGE },
      ],
    },
  },
  {
    // The platform is handed the app's tables when it is installed; it never reaches up for them.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@/(?!platform(/|$))',
              message: 'The platform imports nothing of the app: let the app hand it over.',
            },
            { regex: '^\\.\\./\\.\\./', message: 'The platform imports nothing outside itself.' },
          ],
        },
      ],
    },
  },
  {
    files: ['tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
