import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Core code and every decision of the views stay framework-free so that Node tests reach them:
// no Ionic, no Capacitor, no browser globals, no timers except through the injected clock, and of
// Vue only its reactivity.
const boundary = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['@ionic/*', '@capacitor/*', '@aparajita/*'],
          message: 'Reach device and UI services through the platform.',
        },
        { group: ['*.vue'], message: 'Core code and controllers do not import views.' },
      ],
      paths: [
        {
          name: 'vue',
          allowImportNames: ['reactive', 'markRaw', 'computed'],
          allowTypeImports: true,
          message: 'Only reactivity is allowed here.',
        },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    'window',
    'document',
    'localStorage',
    'sessionStorage',
    'navigator',
    'setTimeout',
    'setInterval',
    'fetch',
  ],
}

export default tseslint.config(
  {
    ignores: [
      '.cache/',
      '.e2e/',
      'bench/results/',
      'dist/',
      'node_modules/',
      'android/',
      'ios/',
      '.sandbox/',
      'test-results/',
      'playwright-report/',
    ],
  },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Views bind the fields of their controller's reactive state directly (v-model on ctrl.state).
      'vue/no-mutating-props': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/views/**/*.ts'],
    // The view wiring: the screen registry, the context injection, the wizards' scroll composable,
    // Ionic's loader and popup, the title's focus after each navigation.
    ignores: [
      '**/*.test.ts',
      'src/views/screens.ts',
      'src/views/context.ts',
      'src/views/common/stepScroll.ts',
      'src/views/common/ionicView.ts',
      'src/views/shell/popup.ts',
      'src/views/shell/titleFocus.ts',
    ],
    rules: boundary,
  },
)
