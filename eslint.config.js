import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Layering: pages bind controllers; controllers call services and the device layer;
// services call the gateway or the database; only the device layer talks to Capacitor.
// Nothing reaches back up, and the client and the reference server never import each other.
// The restrictions of a file are all in one entry (a later entry for the same files
// replaces the rule's options, it does not add to them), so each area lists its own.
const ban = {
  services: {
    group: ['**/services', '**/services/**'],
    message: 'A page binds its controller; it does not call services.',
  },
  device: {
    group: ['**/platform', '**/platform/**'],
    message: 'A page binds its controller; it does not call the device layer.',
  },
  gateway: { group: ['**/svrHttp'], message: 'Only services call the request gateway.' },
  sql: {
    group: ['**/sqlEngine', '@journeyapps/wa-sqlite', '@journeyapps/wa-sqlite/**'],
    message: 'Only the local store (services/offline) opens the SQL engine.',
  },
  capacitor: {
    group: [
      '@capacitor/*',
      '@capacitor-community/*',
      'cordova-background-geolocation-plugin',
      'capacitor-native-settings',
    ],
    message: 'Only the device layer (src/platform) talks to Capacitor and its plugins.',
  },
  server: { group: ['**/server', '**/server/**'], message: 'The client never imports the reference server.' },
  screens: {
    group: ['vue', 'vue-router', '**/pages/**', '**/shell/**', '**/components/**', '**/ui/**'],
    message: 'Services do not reach up to screens or the UI framework.',
  },
  app: {
    // relative paths only: '@capacitor/app' is the device layer's own
    regex: '^(vue|vue-router|(\\.{1,2}/)+(.+/)?(app|shell)(/.*)?)$',
    message: 'The device layer knows nothing of the application.',
  },
  client: { group: ['**/src', '**/src/**'], message: 'The reference server never imports client code.' },
};
// Rooms of the source tree, checked on the resolved path of each relative import:
// a page folder (src/app/pages/<area>/<screen>/) imports its own folder and the shared
// pieces, never another page folder or the shell; components and ui never import pages or
// the shell (tests may, to set the application up); nothing live imports the carried tree
// (src/carried). The shell may import pages.
const ROOT = path.dirname(fileURLToPath(import.meta.url));
function room(file) {
  const parts = path.relative(ROOT, file).split(path.sep);
  const [top, app, area] = parts;
  if (top !== 'src') return { kind: 'other' };
  if (app === 'carried') return { kind: 'carried' };
  if (app === 'shell') return { kind: 'shell' };
  if (app !== 'app') return { kind: 'other' };
  if (area === 'pages') {
    const below = parts.slice(3);
    return { kind: 'page', folder: below.slice(0, below.length > 2 ? 2 : 1).join('/') };
  }
  if (area === 'components' || area === 'ui') return { kind: 'shared' };
  return { kind: 'other' };
}
const ROOM_MESSAGES = {
  otherPage:
    'A page folder imports only its own folder: a piece two screens share goes in src/app/components.',
  shell: 'Only the shell imports the shell.',
  sharedUp: 'Components and ui never import pages or the shell.',
  carried: 'Live code never imports the carried screens (src/carried).',
};
const rooms = {
  meta: { type: 'problem', schema: [], messages: ROOM_MESSAGES },
  create(context) {
    const file = context.filename;
    const from = room(file);
    // Tests may set the application up as the shell does.
    const isTest = file.endsWith('.test.ts');
    function check(node) {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const to = room(path.resolve(path.dirname(file), spec.split('?')[0]));
      let messageId;
      if (to.kind === 'carried' && from.kind !== 'carried') messageId = 'carried';
      else if (from.kind === 'page' && to.kind === 'page' && to.folder !== from.folder)
        messageId = 'otherPage';
      else if (from.kind === 'page' && to.kind === 'shell' && !isTest) messageId = 'shell';
      else if (from.kind === 'shared' && (to.kind === 'page' || (to.kind === 'shell' && !isTest)))
        messageId = 'sharedUp';
      if (messageId) context.report({ node, messageId });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

const only = (...bans) => ({ 'no-restricted-imports': ['error', { patterns: bans }] });

// Files the lint must reject, checked by src/test/lint.test.ts under the paths they mirror.
export const LINT_FIXTURES = 'lint-fixtures';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'node_modules/**',
      '.e2e-build/**',
      'coverage/**',
      `${LINT_FIXTURES}/**`,
    ],
  },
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
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { house: { rules: { rooms } } },
    rules: { 'house/rooms': 'error' },
  },
  // Later entries win for the files they match.
  { files: ['src/**/*.ts'], rules: only(ban.gateway, ban.sql, ban.capacitor, ban.server) },
  {
    files: ['src/**/*.vue'],
    rules: only(ban.services, ban.device, ban.gateway, ban.sql, ban.capacitor, ban.server),
  },
  { files: ['src/app/services/**/*.ts'], rules: only(ban.screens, ban.sql, ban.capacitor, ban.server) },
  { files: ['src/carried/services/**/*.ts'], rules: only(ban.screens, ban.sql, ban.capacitor, ban.server) },
  { files: ['src/app/services/offline/**/*.ts'], rules: only(ban.screens, ban.capacitor, ban.server) },
  { files: ['src/platform/**/*.ts'], rules: only(ban.app, ban.sql, ban.server) },
  // Tests and their helpers install the fake gateway and open the in-memory store.
  {
    files: ['src/**/*.test.ts', 'src/test/**/*.ts', 'src/types/**/*.d.ts'],
    rules: only(ban.capacitor, ban.server),
  },
  { files: ['src/platform/**/*.test.ts'], rules: only(ban.app, ban.server) },
  { files: ['server/**/*.ts'], rules: only(ban.client) },
);
