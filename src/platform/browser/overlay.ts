// In-page stand-ins for the phone's native dialogs, toast and busy spinner, and the
// desktop corner notices. Plain DOM, so that they work before any screen exists and
// never block the page's timers (unlike window.alert/confirm). Texts go in as text.

const Z_DIALOG = 3000;
const Z_NOTICE = 4000;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

function backdrop(testId: string): HTMLDivElement {
  const layer = el('div', {
    'data-testid': testId,
    class: 'q-native-backdrop',
    role: 'dialog',
    'aria-modal': 'true',
  });
  layer.style.cssText = `position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:${Z_DIALOG};font-family:system-ui,sans-serif`;
  return layer;
}

function card(title: string, lines: string[]): HTMLDivElement {
  const box = el('div', { class: 'q-native-card' });
  box.style.cssText =
    'background:#fff;border-radius:6px;min-width:260px;max-width:86vw;padding:18px 20px 10px;box-shadow:0 8px 28px rgba(0,0,0,.35);color:#222';
  const heading = el('div', { class: 'q-native-title' }, title);
  heading.style.cssText = 'font-weight:600;font-size:17px;margin-bottom:10px';
  box.append(heading);
  for (const line of lines) {
    const p = el('div', { class: 'q-native-message', dir: 'auto' }, line);
    p.style.cssText = 'font-size:15px;margin-bottom:8px;line-height:1.35;unicode-bidi:isolate';
    box.append(p);
  }
  return box;
}

function buttonRow(labels: string[], onPress: (index: number) => void, close: () => void): HTMLDivElement {
  const row = el('div');
  row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;margin-top:8px';
  labels.forEach((label, index) => {
    const button = el('button', { type: 'button', class: 'q-native-button' }, label);
    button.style.cssText =
      'background:none;border:0;color:#00796b;font-weight:600;font-size:14px;padding:8px 10px;cursor:pointer;text-transform:uppercase';
    button.addEventListener('click', () => {
      close();
      onPress(index);
    });
    row.append(button);
  });
  return row;
}

export function showNativeDialog(
  testId: string,
  title: string,
  lines: string[],
  labels: string[],
  onPress: (index: number) => void,
): void {
  const layer = backdrop(testId);
  const box = card(title, lines);
  box.append(buttonRow(labels, onPress, () => layer.remove()));
  layer.append(box);
  document.body.append(layer);
}

// Toasts and notices keep a small stack: the newest few, each on its own time-out, the
// oldest dropped when more arrive, so that a burst of messages never buries the page.
export const MAX_STACKED = 3;

function stackHost(current: HTMLDivElement | null, className: string, css: string): HTMLDivElement {
  if (current?.isConnected) return current;
  const host = el('div', { class: className, 'aria-live': 'polite' });
  host.style.cssText = css;
  document.body.append(host);
  return host;
}

function pushStacked(host: HTMLDivElement, item: HTMLElement, lifetimeMs: number): void {
  host.append(item);
  while (host.childElementCount > MAX_STACKED) host.firstElementChild?.remove();
  setTimeout(() => item.remove(), lifetimeMs);
}

let toastHost: HTMLDivElement | null = null;

export function showToast(message: string, durationMs: number): void {
  // At the bottom, above the home indicator; taps go through to what lies beneath.
  toastHost = stackHost(
    toastHost,
    'q-toast-host',
    `position:fixed;left:0;right:0;bottom:calc(16px + env(safe-area-inset-bottom, 0px));display:flex;flex-direction:column;align-items:center;gap:6px;z-index:${Z_NOTICE};pointer-events:none`,
  );
  const toast = el('div', { class: 'q-toast', 'data-testid': 'toast', dir: 'auto' }, message);
  toast.style.cssText =
    'background:rgba(40,40,40,.92);color:#fff;border-radius:18px;padding:9px 18px;font:14px system-ui,sans-serif;max-width:86vw;unicode-bidi:isolate';
  pushStacked(toastHost, toast, durationMs);
}

let spinnerLayer: HTMLDivElement | null = null;

export function showSpinner(text: string): void {
  hideSpinner();
  spinnerLayer = el('div', { class: 'q-native-spinner', 'data-testid': 'native-spinner' });
  spinnerLayer.style.cssText = `position:fixed;inset:0;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;z-index:${Z_DIALOG + 1}`;
  const box = el('div');
  box.style.cssText =
    'background:#fff;border-radius:6px;padding:16px 22px;display:flex;align-items:center;gap:14px;font:15px system-ui,sans-serif;color:#222';
  const wheel = el('div', { class: 'q-native-spinner-wheel' });
  wheel.style.cssText =
    'width:22px;height:22px;border-radius:50%;border:3px solid #b2dfdb;border-top-color:#00796b;animation:q-spin 0.9s linear infinite';
  const style = el('style', {}, '@keyframes q-spin{to{transform:rotate(360deg)}}');
  box.append(style, wheel, el('span', {}, text));
  spinnerLayer.append(box);
  document.body.append(spinnerLayer);
}

export function hideSpinner(): void {
  spinnerLayer?.remove();
  spinnerLayer = null;
}

let noticeHost: HTMLDivElement | null = null;
const noticeColours: Record<string, string> = { success: '#2e7d32', log: '#37474f', error: '#c62828' };

export function showNotice(kind: 'success' | 'log' | 'error', message: string, lifetimeMs = 5000): void {
  // The bottom right corner: the top bar's menus and the toolbars sit at the top. A notice
  // may still stand over a grid's pager or a form's buttons, so clicks go through it to
  // them; only its own close control takes one.
  noticeHost = stackHost(
    noticeHost,
    'q-notice-host',
    `position:fixed;bottom:14px;right:14px;display:flex;flex-direction:column;align-items:flex-end;gap:8px;z-index:${Z_NOTICE};max-width:min(380px,calc(100vw - 28px));pointer-events:none`,
  );
  const notice = el('div', {
    class: `q-notice q-notice-${kind}`,
    role: kind === 'error' ? 'alert' : 'status',
    'data-testid': `notice-${kind}`,
  });
  notice.style.cssText = `display:flex;align-items:flex-start;gap:10px;background:${noticeColours[kind]};color:#fff;border-radius:4px;padding:11px 10px 11px 16px;font:14px system-ui,sans-serif;box-shadow:0 3px 10px rgba(0,0,0,.25);pointer-events:none`;
  const text = el('span', { class: 'q-notice-text', dir: 'auto' }, message);
  text.style.cssText = 'white-space:pre-wrap;unicode-bidi:isolate;min-width:0;overflow-wrap:anywhere';
  const close = el('button', { type: 'button', class: 'q-notice-close', 'aria-label': 'Close' }, '\u00d7');
  close.style.cssText =
    'flex:none;pointer-events:auto;cursor:pointer;background:none;border:0;color:inherit;font:18px/1 system-ui,sans-serif;padding:0 4px;opacity:.85';
  close.addEventListener('click', () => notice.remove());
  notice.append(text, close);
  pushStacked(noticeHost, notice, lifetimeMs);
}

/** What the phone shows once the application has closed itself. */
export function showClosedScreen(): void {
  const layer = el('div', { 'data-testid': 'app-exited' }, 'Quorvane has closed.');
  layer.style.cssText = `position:fixed;inset:0;background:#111;color:#bbb;display:flex;align-items:center;justify-content:center;font:15px system-ui,sans-serif;z-index:${Z_NOTICE + 1}`;
  document.body.append(layer);
}
