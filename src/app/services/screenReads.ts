import type { ReplyCallback } from './types/requests';
import type { RequestOptions } from './svrHttp';

// The reads of the screen shown, aborted once it is left: the next screen's requests then
// wait behind none of them. Only the reads a screen sends through asScreenRead join; a
// write never does (left half-sent, nobody would know whether it was stored).
let screenReads = new AbortController();
let joining: { onCancel?: () => void } | undefined;

/**
 * Sends the reads that `send` makes as the shown screen's: once it is left they are aborted,
 * their callbacks never called and `onCancel` called instead (to lower a spinner that
 * outlives the screen).
 */
export function asScreenRead<T>(send: () => T, onCancel?: () => void): T {
  const outer = joining;
  joining = { onCancel };
  try {
    return send();
  } finally {
    joining = outer;
  }
}

/** The screen shown is left: its reads still on the way are cancelled. */
export function leaveScreen(): void {
  screenReads.abort();
  screenReads = new AbortController();
}

/** The gateway's side: a read of the shown screen gets its signal, and its reply is dropped once cancelled. */
export function cancellable<T>(
  options: RequestOptions,
  callback: ReplyCallback<T>,
): { options: RequestOptions; callback: ReplyCallback<T> } {
  if (options.write) {
    const { signal: _never, ...write } = options;
    return { options: write, callback };
  }
  const onCancel = joining?.onCancel;
  const signal = options.signal ?? (joining ? screenReads.signal : undefined);
  if (!signal) return { options, callback };
  let answered = false;
  const cancelled = () => {
    if (!answered) onCancel?.();
  };
  signal.addEventListener('abort', cancelled, { once: true });
  return {
    options: { ...options, signal },
    callback: (body, status) => {
      signal.removeEventListener('abort', cancelled);
      if (signal.aborted) return;
      answered = true;
      callback(body, status);
    },
  };
}
