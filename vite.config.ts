import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { viteSingleFile } from 'vite-plugin-singlefile';

// The server address (scheme and host) is a build-time setting; the default is the
// reference server on this machine, for tests and local try-out.
const serverAddress = process.env.QUORVANE_SERVER_ADDRESS ?? 'http://127.0.0.1';
const pushSenderId = process.env.QUORVANE_PUSH_SENDER_ID ?? '000000000000';

export default defineConfig({
  base: './',
  plugins: [vue(), viteSingleFile()],
  define: {
    __QUORVANE_SERVER_ADDRESS__: JSON.stringify(serverAddress),
    __QUORVANE_PUSH_SENDER_ID__: JSON.stringify(pushSenderId),
    __QUORVANE_BUILD__: JSON.stringify('desktop'),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 100_000_000,
    chunkSizeWarningLimit: 100_000,
    cssCodeSplit: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
});
