// Inside the packaged app the shell injects Capacitor's bridge before the page's own
// scripts, and its global tells so at once: no need to load Capacitor's core for that,
// which a browser page never uses at start.

interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** The page runs inside the packaged app's native shell. */
export function insideNativeShell(): boolean {
  return (globalThis as BridgeGlobal).Capacitor?.isNativePlatform?.() === true;
}
