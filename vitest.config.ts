import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';

// Date texts in the tests are written for +08:00, so a run takes that zone whatever the
// machine's, set here before any worker starts. A run narrowed to the date rules
// (`TZ=America/New_York vitest run --project client dates`) keeps the zone its caller set:
// those rules must hold under any offset.
const dateRulesOnly = process.argv.includes('dates');
if (!(dateRulesOnly && process.env.TZ)) process.env.TZ = 'Asia/Singapore';

/** Under Node there is no page to fetch the engine's wasm from: tests take it inline. */
const wasmInline: Plugin = {
  name: 'quorvane:wasm-inline-in-tests',
  enforce: 'pre',
  resolveId(source, importer) {
    if (!source.endsWith('.wasm?url')) return null;
    return this.resolve(`${source}&inline`, importer, { skipSelf: true });
  },
};

const define = {
  __QUORVANE_SERVER_ADDRESS__: JSON.stringify('http://127.0.0.1'),
  __QUORVANE_PUSH_SENDER_ID__: JSON.stringify('000000000000'),
  __QUORVANE_IDEMPOTENCY_KEYS__: 'true',
  __QUORVANE_BUILD__: JSON.stringify('desktop'),
  // The package's version, as the build takes it.
  __QUORVANE_VERSION__: JSON.stringify(
    (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
      .version,
  ),
};

export default defineConfig({
  plugins: [vue(), wasmInline],
  define,
  test: {
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'build', include: ['scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        // Client services against the reference server in the same process (no browser, no port).
        extends: true,
        test: { name: 'integration', include: ['integration/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
