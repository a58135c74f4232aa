// Stand-in for the logger `quorLogger` that a carried screen reports codes to. The logger
// is not part of this system; the stand-in keeps the last codes in memory only, so that a
// deployment can see what would have been logged. Install the real one with installLogger.

export interface CodeLogger {
  log(code: string): void;
}

const recent: string[] = [];
const standIn: CodeLogger = {
  log(code) {
    recent.push(code);
    if (recent.length > 100) recent.shift();
  },
};

let current: CodeLogger = standIn;

export const quorLogger: CodeLogger = { log: (code) => current.log(code) };

export function installLogger(logger: CodeLogger | null): void {
  current = logger ?? standIn;
}

/** The codes the stand-in kept, oldest first. */
export function loggedCodes(): readonly string[] {
  return recent;
}
