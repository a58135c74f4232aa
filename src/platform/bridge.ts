import type { ShellPlatform } from './types';

// Inside the packaged app the shell injects Capacitor's bridge before the page's own
// scripts, and its global tells so at once: no need to load Capacitor's core for that,
// which a browser page never uses at start.

interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
}

/** The page runs inside the packaged app's native shell. */
export function insideNativeShell(): boolean {
  return (globalThis as BridgeGlobal).Capacitor?.isNativePlatform?.() === true;
}

/** The shell's platform as its bridge's global tells it ("" in a browser page). */
export function bridgePlatform(): ShellPlatform {
  if (!insideNativeShell()) return '';
  const platform = (globalThis as BridgeGlobal).Capacitor?.getPlatform?.();
  return platform === 'ios' ? 'ios' : 'android';
}
