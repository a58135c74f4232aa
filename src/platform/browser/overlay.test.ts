/*
 * Runs one set of stacking, expiry and placement tests over both desktop notices and phone toasts,
 * then checks the notice's own close control. Each table row supplies the selectors and a show
 * function, so both kinds must behave alike. Expiry is driven by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_STACKED, showNotice, showToast } from './overlay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Detaches the hosts that the overlay module remembers between calls; it builds a new one once
  // the old is no longer connected.
  document.body.replaceChildren();
});

const shown = (selector: string) => [...document.querySelectorAll(selector)].map((node) => node.textContent);

describe.each([
  [
    'desktop notices',
    '.q-notice-text',
    '.q-notice-host',
    (text: string, ms: number) => showNotice('log', text, ms),
  ],
  ['phone toasts', '.q-toast', '.q-toast-host', (text: string, ms: number) => showToast(text, ms)],
])('%s', (_name, item, host, show) => {
  it('keep a small stack: the oldest go when more arrive', () => {
    for (let i = 1; i <= 6; i++) show(`message ${i}`, 5000);
    expect(MAX_STACKED).toBe(3);
    expect(shown(item)).toEqual(['message 4', 'message 5', 'message 6']);
  });

  it('each leave after their own time', () => {
    show('first', 3000);
    vi.advanceTimersByTime(2000);
    show('second', 3000);
    vi.advanceTimersByTime(1000);
    // At 3000 ms the first message's time is up, while the second, shown at 2000 ms, stays until
    // 5000 ms.
    expect(shown(item)).toEqual(['second']);
    vi.advanceTimersByTime(2000);
    expect(shown(item)).toEqual([]);
  });

  it('stand at the bottom of the screen, clear of the top bar, letting clicks through around them', () => {
    show('saved', 1000);
    const style = document.querySelector<HTMLElement>(host)!.style;
    expect(style.top).toBe('');
    expect(style.bottom).not.toBe('');
    expect(style.pointerEvents).toBe('none');
  });
});

describe('a desktop notice', () => {
  it('goes at a click on its close control', () => {
    showNotice('error', 'Failed', 5000);
    document.querySelector<HTMLElement>('.q-notice-close')!.click();
    expect(shown('.q-notice')).toEqual([]);
  });

  it('lets clicks through to what lies beneath, except on its close control', () => {
    showNotice('log', 'No CNS records found!', 5000);
    expect(document.querySelector<HTMLElement>('.q-notice')!.style.pointerEvents).toBe('none');
    expect(document.querySelector<HTMLElement>('.q-notice-close')!.style.pointerEvents).toBe('auto');
  });
});
