import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// Layering: pages bind controllers; controllers call services and the device layer;
// services call the gateway or the database. Nothing reaches back up.
const noUpward = (patterns) => ['error', { patterns }];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.e2e-build/**', 'coverage/**'] },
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    // Pages only bind: no HTTP, SQL or device API.
    files: ['src/app/pages/**/*.vue', 'src/app/components/**/*.vue', 'src/shell/**/*.vue'],
    rules: {
      'no-restricted-imports': noUpward([
        {
          group: ['**/services/**', '**/platform/**', '@capacitor/*', '@journeyapps/*'],
          message: 'A page binds its controller; it does not call services or the device layer.',
        },
      ]),
    },
  },
  {
    files: ['src/app/services/**/*.ts'],
    rules: {
      'no-restricted-imports': noUpward([
        {
          group: ['vue', 'vue-router', '**/pages/**', '**/shell/**', '**/components/**'],
          message: 'Services do not reach up to screens or the UI framework.',
        },
      ]),
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': noUpward([
        {
          group: ['vue', 'vue-router', '**/app/**', '**/shell/**'],
          message: 'The device layer knows nothing of the application.',
        },
      ]),
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': noUpward([
        {
          group: ['**/server/**', '../../server/*'],
          message: 'The client never imports the reference server.',
        },
      ]),
    },
    ignores: [
      'src/app/pages/**/*.vue',
      'src/app/components/**/*.vue',
      'src/shell/**/*.vue',
      'src/app/services/**',
      'src/platform/**',
    ],
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': noUpward([
        {
          group: ['../../src/*', '../../../src/*', '../../../../src/*'],
          message: 'The reference server never imports client code.',
        },
      ]),
    },
  },
);
