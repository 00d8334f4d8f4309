import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// The app's layers, lowest first. A module may import its own layer and those below it, never
// one above; requests are made by services/ alone (the request client's verbs are theirs).
const LAYERS = ['platform', 'runtime', 'utils', 'services', 'app', 'composables', 'components', 'pages']
const VERBS = {
  name: '@/utils/request',
  importNames: ['request', 'get', 'post', 'put', 'delete'],
  message: 'Requests are made by services/ only: call a service.',
}
const above = (layer) => LAYERS.slice(LAYERS.indexOf(layer) + 1)
// The one exception: the browser's dialogs hold focus with runtime/focus, a leaf that imports
// nothing (so no circle can run through it).
const LEAF = '@/runtime/focus'
const upward = (layer) =>
  above(layer).length
    ? [{ regex: `^(?!${LEAF}$)(?:@/|(?:\\.\\./)+)(?:${above(layer).join('|')})(?:/|$)`, message: `${layer}/ sits below ${above(layer).join(', ')}: it must not import them.` }]
    : []
const layerRules = LAYERS.map((layer) => ({
  files: [`src/${layer}/**/*.{ts,vue}`],
  // the app frame's concerns of every screen use composables and widgets: a layer of their own
  ignores: layer === 'app' ? ['src/app/frame/**'] : [],
  rules: {
    'no-restricted-imports': ['error', { paths: layer === 'services' || layer === 'utils' ? [] : [VERBS], patterns: upward(layer) }],
  },
}))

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
  // the app frame (main.ts, App.vue, the registry) may use every layer, but makes no request
  { files: ['src/*.{ts,vue}', 'src/hybrid/**/*.{ts,vue}', 'src/pwa/**/*.{ts,vue}'], rules: { 'no-restricted-imports': ['error', { paths: [VERBS] }] } },
  ...layerRules,
  {
    files: ['src/app/frame/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { paths: [VERBS], patterns: [{ regex: '^(?:@/|(?:\\.\\./)+)pages(?:/|$)', message: 'The app frame must not import screens.' }] }] },
  },
  // the browser's own request functions belong to the device layer (and the standalone pages)
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/pwa/**', 'src/hybrid/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Requests are made by services/ only.' }, { name: 'XMLHttpRequest', message: 'Requests are made by services/ only.' }],
    },
  },
  {
    files: ['server/**/*.js', 'scripts/**/*.{js,mjs}', 'tests/e2e/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly', performance: 'readonly' },
    },
  },
]
