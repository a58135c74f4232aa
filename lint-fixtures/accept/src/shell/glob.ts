/**
 * The shell may glob screens across app, with one excluded by "!".
 */
export const screens = import.meta.glob(['../app/**/*.screen.ts', '!../app/pages/demo/demo.screen.ts']);
