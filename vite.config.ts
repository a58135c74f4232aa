import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { FIRST_SCREEN, phoneSingleFile, startChunk } from './scripts/phoneBundle.js';

// Two outputs of one source. `vite build` makes the desktop page (dist/desktop/), split
// by route and by library and loaded on first use; `vite build --mode phone` makes the
// phone build (dist/index.html), one self-contained file that opens from local files.

// The server address (scheme and host) is a build-time setting; the default is the
// reference server on this machine, for tests and local try-out.
const serverAddress = process.env.QUORVANE_SERVER_ADDRESS ?? 'http://127.0.0.1';
const pushSenderId = process.env.QUORVANE_PUSH_SENDER_ID ?? '000000000000';
// "off" for a server whose cross-origin rules refuse the Idempotency-Key header.
const idempotencyKeys = process.env.QUORVANE_IDEMPOTENCY_KEYS !== 'off';

// The application's version is the package's, read at build time.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Libraries that get a chunk of their own, loaded with the first screen that uses them.
 * Each takes its own dependencies along, but not what it imports only on demand (the PDF
 * library's HTML renderers stay apart and load only if ever called).
 */
const LIBRARY_CHUNKS: Record<string, RegExp> = {
  vue: /node_modules[\\/](@vue|vue|vue-router)[\\/]/,
  // the engine's code, not its wasm: that loads only when the database opens
  sqlite: /node_modules[\\/]@journeyapps[\\/]wa-sqlite[\\/](?!.*\.wasm)/,
  grid: /node_modules[\\/]tabulator-tables[\\/]/,
  pdf: /node_modules[\\/](jspdf|jspdf-autotable)[\\/]/,
  'qr-camera': /node_modules[\\/]@zxing[\\/]/,
  'qr-still': /node_modules[\\/]jsqr[\\/]/,
  qrcode: /node_modules[\\/]qrcode[\\/]/,
  richtext: /node_modules[\\/]quill[\\/]/,
  sanitize: /node_modules[\\/]dompurify[\\/]/,
  charts: /node_modules[\\/]chart\.js[\\/]/,
  flatpickr: /node_modules[\\/]flatpickr[\\/]/,
  'tom-select': /node_modules[\\/]tom-select[\\/]/,
  signature: /node_modules[\\/]signature_pad[\\/]/,
  capacitor: /node_modules[\\/]@capacitor[\\/]/,
};

/**
 * The SQLite glue names its wasm file next to itself; we hand it the bytes ourselves, and
 * left alone the bundler would ship a second copy of the 2 MB binary for that address.
 */
function sqliteGlueWithoutWasmUrl(): Plugin {
  return {
    name: 'quorvane:sqlite-glue',
    enforce: 'pre',
    transform(code, id) {
      if (!/wa-sqlite[\\/]dist[\\/]wa-sqlite-async\.mjs$/.test(id)) return null;
      const plain = code.replace(
        'new URL("wa-sqlite-async.wasm",import.meta.url).href',
        '"wa-sqlite-async.wasm"',
      );
      if (plain === code) this.error('the SQLite glue no longer names its wasm file as expected');
      return { code: plain, map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const phone = mode === 'phone';
  return {
    base: './',
    plugins: [
      vue({ features: { optionsAPI: false } }),
      sqliteGlueWithoutWasmUrl(),
      ...(phone
        ? phoneSingleFile({ firstScreen: FIRST_SCREEN })
        : // The main script with what the login form needs, in one file: split as the rest
          // is, the form waited for some thirty small files. Vue and the router stay a file
          // of their own, which the browser compiles beside it.
          [
            startChunk({
              firstScreen: FIRST_SCREEN,
              chunk: 'index',
              withEntry: true,
              leaveOut: LIBRARY_CHUNKS.vue,
            }),
          ]),
    ],
    define: {
      __QUORVANE_SERVER_ADDRESS__: JSON.stringify(serverAddress),
      __QUORVANE_PUSH_SENDER_ID__: JSON.stringify(pushSenderId),
      __QUORVANE_IDEMPOTENCY_KEYS__: JSON.stringify(idempotencyKeys),
      __QUORVANE_BUILD__: JSON.stringify(phone ? 'phone' : 'desktop'),
      __QUORVANE_VERSION__: JSON.stringify(version),
    },
    build: {
      outDir: phone ? 'dist' : 'dist/desktop',
      emptyOutDir: true,
      target: 'es2022',
      // Phone: everything inline, the wasm too (as data, decoded when the database opens).
      // Desktop: the wasm is a file of its own, fetched when the database opens.
      assetsInlineLimit: phone ? () => true : (file: string) => (file.endsWith('.wasm') ? false : undefined),
      chunkSizeWarningLimit: 100_000,
      // One style sheet for the phone file; per chunk on the desktop.
      cssCodeSplit: !phone,
      modulePreload: phone ? false : { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The bundler's own helpers first, or they would join the first library that
              // uses them and bring it along to every page.
              { name: 'runtime', test: /^\0|vite[\\/]preload-helper|rolldown[\\/]runtime/, priority: 1 },
              ...Object.entries(LIBRARY_CHUNKS).map(([name, test]) => ({ name, test })),
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
  };
});
