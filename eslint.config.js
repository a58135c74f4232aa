import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import fs from 'node:fs';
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
// Zones of the source tree, checked on the resolved path of each relative import. Every
// file under src/ stands in one zone, and a zone imports only what its row below allows
// (a file in no zone fails). The layers, top down: the shell; the pages, one room per
// screen (the folder holding its `*.screen.ts`, with everything below it); the features,
// one folder per area, used by that area's pages only; the shared layer (components, ui,
// images and the top files of src/app); services; the device layer. The carried tree
// (src/carried) may use live code, and nothing live reaches it; the test kits (src/test)
// serve tests only.
const ROOT = path.dirname(fileURLToPath(import.meta.url));
const PAGES = path.join(ROOT, 'src/app/pages');
// The page folders of each area, whose pages may import the area's feature (src/app/features/<area>).
const AREAS = {
  requests: [
    'inspections/inspectionRequest',
    'reports/inspectionRequest',
    'reports/inspectionRequestArchi',
    'reports/inspectionRequestMandE',
  ],
  checklists: ['inspections/auditInspection', 'reports/auditInspection'],
  masters: ['masters'],
  admin: ['userManagement/user', 'userManagement/role', 'userManagement/permission'],
};
// Page folders that are rooms without a screen: the top bar, drawn by the shell on every screen.
const FRAME_ROOMS = ['header'];
const SCREEN_FILE = /\.screen\.ts$/;
const screenFolders = new Map();
function holdsScreen(folder, extra) {
  if (extra.has(folder)) return true;
  if (!screenFolders.has(folder)) {
    let found;
    try {
      found = fs.readdirSync(folder).some((name) => SCREEN_FILE.test(name));
    } catch {
      found = false;
    }
    screenFolders.set(folder, found);
  }
  return screenFolders.get(folder);
}
/** The zone of a path: what it is, and for a page its room and area, for a feature its area. */
function zoneOf(file, extra = new Set()) {
  const rel = path.relative(ROOT, file).split(path.sep);
  if (rel[0] !== 'src') return { zone: 'outside' };
  const [, top, area, ...below] = rel;
  if (below.length === 0 && area === undefined) {
    // a file straight under src/
    if (top === 'main.ts') return { zone: 'shell' };
    if (top === 'env.d.ts') return { zone: 'types' };
    return { zone: null };
  }
  const known = {
    shell: 'shell',
    carried: 'carried',
    platform: 'platform',
    test: 'test',
    types: 'types',
    styles: 'styles',
  };
  if (known[top]) return { zone: known[top] };
  if (top !== 'app') return { zone: null };
  if (below.length === 0 && /\.(ts|vue)$/.test(area)) return { zone: 'shared' };
  if (area === 'components' || area === 'ui' || area === 'images') return { zone: 'shared' };
  if (area === 'services') return { zone: 'services' };
  if (area === 'features') {
    const [name] = below;
    return name in AREAS && below.length > 1 ? { zone: 'feature', area: name } : { zone: null };
  }
  if (area === 'pages') {
    for (
      let folder = path.dirname(file);
      folder.startsWith(PAGES + path.sep);
      folder = path.dirname(folder)
    ) {
      const room = path.relative(PAGES, folder).split(path.sep).join('/');
      if (holdsScreen(folder, extra) || FRAME_ROOMS.includes(room)) {
        const owner = Object.keys(AREAS).find((name) =>
          AREAS[name].some((prefix) => room === prefix || room.startsWith(prefix + '/')),
        );
        return { zone: 'page', room, area: owner };
      }
    }
    return { zone: null };
  }
  return { zone: null };
}
// What each zone may import besides itself for a page (its own room) and a feature (its
// own area's). Test files (*.test.ts) may also import the shell, to set the application up
// as start-up does, and the test kits.
const BELOW_SHARED = ['shared', 'services', 'platform', 'types', 'styles', 'outside'];
const ZONE_IMPORTS = {
  shell: ['shell', 'page', 'feature', ...BELOW_SHARED],
  page: ['ownFeature', ...BELOW_SHARED],
  feature: ['ownFeature', ...BELOW_SHARED],
  shared: BELOW_SHARED,
  services: ['services', 'shared', 'platform', 'types', 'outside'],
  platform: ['platform', 'types', 'outside'],
  carried: ['carried', 'feature', ...BELOW_SHARED],
  test: ['shell', 'page', 'feature', 'carried', 'test', ...BELOW_SHARED],
  types: ['types', 'outside'],
  styles: ['styles', 'outside'],
};
const TEST_EXTRAS = ['shell', 'test'];
const ROOM_MESSAGES = {
  noZone:
    'This file stands in no zone of the source tree: put it in a screen folder (with its *.screen.ts), a feature, the shared layer, services or the device layer.',
  otherPage:
    "A page imports only its own screen's folder: a piece its area shares goes in src/app/features/<area>, one several areas share in src/app/components.",
  otherFeature:
    "A page imports only its own area's feature, and a feature never imports another: a piece two areas share goes in src/app/components.",
  featureUp: 'A feature never imports pages or the shell: its pages import it.',
  shell: 'Only the shell imports the shell.',
  sharedUp:
    'The shared layer (components, ui, images, the top files of src/app) never imports features, pages or the shell.',
  carried: 'Live code never imports the carried tree (src/carried).',
  testKit: 'Only tests import the test kits (src/test).',
  servicesUp: 'Services and the device layer never reach up to the layers above them.',
  carriedUp: 'The carried tree uses the live layers below the pages, never pages or the shell.',
  noTargetZone: 'This import reaches a file in no zone of the source tree.',
};
/** Why `from` may not import `to`, as a message id; nothing when it may. */
function refusal(from, to, isTest) {
  if (to.zone === null) return 'noTargetZone';
  const allowed = new Set(ZONE_IMPORTS[from.zone]);
  if (isTest) TEST_EXTRAS.forEach((zone) => allowed.add(zone));
  if (to.zone === 'page' && from.zone === 'page' && to.room === from.room) return undefined;
  if (to.zone === 'feature' && allowed.has('ownFeature') && to.area === from.area) return undefined;
  if (allowed.has(to.zone)) return undefined;
  if (to.zone === 'carried') return 'carried';
  if (to.zone === 'test') return 'testKit';
  if (from.zone === 'shared') return 'sharedUp';
  if (from.zone === 'services' || from.zone === 'platform' || from.zone === 'types') return 'servicesUp';
  if (from.zone === 'carried') return 'carriedUp';
  if (to.zone === 'feature') return 'otherFeature';
  if (from.zone === 'feature') return 'featureUp';
  if (to.zone === 'shell') return 'shell';
  return 'otherPage';
}
// A glob pattern (or a template literal import, each substitution standing for `*`) as a
// regular expression on paths relative to its static folder.
function globRegex(pattern) {
  let out = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '*' && pattern[i + 1] === '*') {
      out += '.*';
      i += pattern[i + 2] === '/' ? 2 : 1;
    } else if (c === '*') out += '[^/]*';
    else if (c === '?') out += '[^/]';
    else if (c === '{') out += '(';
    else if (c === '}') out += ')';
    else if (c === ',') out += '|';
    else out += c.replace(/[.+^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${out}$`);
}
/** The files a specifier reaches: one path, or every existing file a pattern matches. */
function targets(dir, spec) {
  const clean = spec.split('?')[0];
  const wild = clean.search(/[*?{[]/);
  if (wild < 0) {
    const base = path.resolve(dir, clean);
    const file = [base, `${base}.ts`, `${base}.vue`, `${base}.d.ts`, path.join(base, 'index.ts')].find(
      (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
    );
    return [file ?? base];
  }
  const prefix = clean.slice(0, clean.lastIndexOf('/', wild) + 1);
  const base = path.resolve(dir, prefix);
  const match = globRegex(clean.slice(prefix.length));
  let found;
  try {
    found = fs
      .readdirSync(base, { recursive: true })
      .map((name) => String(name).split(path.sep).join('/'))
      .filter((name) => match.test(name) || match.test(name.replace(/\.(ts|vue)$/, '')))
      .map((name) => path.join(base, name));
  } catch {
    found = [];
  }
  return found.length ? found : [path.join(base, 'x')];
}
const rooms = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { screenFolders: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: ROOM_MESSAGES,
  },
  create(context) {
    const file = context.filename;
    // Folders that count as screen folders besides the tree's own (the lint fixtures').
    const extra = new Set((context.options[0]?.screenFolders ?? []).map((folder) => path.join(ROOT, folder)));
    const from = zoneOf(file, extra);
    const isTest = file.endsWith('.test.ts');
    const dir = path.dirname(file);
    function check(node, spec) {
      // a file in no zone is reported once, as such
      if (typeof spec !== 'string' || !spec.startsWith('.') || from.zone === 'outside' || from.zone === null)
        return;
      for (const target of targets(dir, spec)) {
        const messageId = refusal(from, zoneOf(target, extra), isTest);
        if (messageId) {
          context.report({ node, messageId });
          return;
        }
      }
    }
    const fromSource = (node) => check(node, node.source?.value);
    /** The text of a template literal, each substitution written as `*`. */
    const templateText = (node) => node.quasis.map((quasi) => quasi.value.cooked).join('*');
    return {
      Program(node) {
        if (from.zone === null) context.report({ node, messageId: 'noZone' });
      },
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value);
        else if (node.source.type === 'TemplateLiteral') check(node, templateText(node.source));
      },
      // type queries: import('...').T
      TSImportType(node) {
        check(node, node.source?.value ?? node.argument?.literal?.value);
      },
      // import.meta.glob('...') and import.meta.glob(['...', '!...'])
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type !== 'MemberExpression' ||
          callee.object.type !== 'MetaProperty' ||
          callee.property.name !== 'glob'
        )
          return;
        const [first] = node.arguments;
        const patterns = first?.type === 'ArrayExpression' ? first.elements : [first];
        for (const pattern of patterns) {
          const text =
            pattern?.type === 'Literal'
              ? pattern.value
              : pattern?.type === 'TemplateLiteral'
                ? templateText(pattern)
                : undefined;
          if (typeof text === 'string' && !text.startsWith('!')) check(pattern, text);
        }
      },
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
