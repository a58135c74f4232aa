/// <reference types="vite/client" />
declare const __QUORVANE_SERVER_ADDRESS__: string;
declare const __QUORVANE_PUSH_SENDER_ID__: string;
declare const __QUORVANE_IDEMPOTENCY_KEYS__: boolean;
declare const __QUORVANE_BUILD__: 'desktop' | 'phone';
declare const __QUORVANE_VERSION__: string;

/**
 * TypeScript cannot read .vue files itself, so each import gets this general component type and
 * its props go unchecked by name.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
