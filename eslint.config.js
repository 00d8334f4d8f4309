/*
 * Builds ESLint's flat configuration as an ordered array in which, for a file matched by several
 * entries, later entries override earlier ones. The shared TypeScript and Vue presets therefore
 * come first and the project's own choices after them.
 */
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/**
 * Order matters: moved above the presets, the 'off' entries could be switched on again. The first
 * object holds nothing but `ignores`, so it excludes those folders from every entry; adding
 * another key would limit it to itself. In .vue files the TypeScript parser is nested under
 * `parserOptions`, leaving the Vue parser to read the template.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'bench/out/**', 'data/**', 'public/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
    },
  },
  {
    files: ['server/**/*.js', 'scripts/**/*.{js,mjs}', 'tests/e2e/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly', performance: 'readonly' },
    },
  },
]
