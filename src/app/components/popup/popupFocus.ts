// Which elements of a popup take the keyboard focus, in document order.

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

const FIELD = 'input, select, textarea, [contenteditable="true"], [role="combobox"], [role="textbox"]';

function shown(element: HTMLElement): boolean {
  if (element.closest('[hidden], [inert]')) return false;
  const view = element.ownerDocument.defaultView;
  if (view?.getComputedStyle(element).visibility === 'hidden') return false;
  if (element.ownerDocument.body.getClientRects().length > 0) return element.getClientRects().length > 0;
  // Without a layout (tests in Node) an element counts as shown unless styled away.
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (view?.getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

function takesFocus(element: HTMLElement): boolean {
  if ((element as HTMLInputElement).disabled) return false;
  if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
  if (element.tabIndex < 0) return false;
  return shown(element);
}

/** The elements that Tab reaches inside the root, in order. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(takesFocus);
}

/** Where the focus goes when a popup opens: its first field, else its first button. */
export function firstFocusTarget(root: HTMLElement): HTMLElement | undefined {
  const all = focusables(root);
  const field = all.find((element) => element.matches(FIELD) && !element.matches('[readonly]'));
  return field ?? all.find((element) => !element.matches('.popup-x, .popup-close')) ?? all[0];
}

/** The popup's heading, which names it. */
export function popupTitle(root: HTMLElement): HTMLElement | undefined {
  return root.querySelector<HTMLElement>('.popup-title, h1, h2, h3, h4, h5, h6') ?? undefined;
}

interface SearchableSelect {
  settings: { openOnFocus: boolean };
}

/**
 * Focuses the element. A searchable choice opens its list on focus; given the focus by the
 * popup rather than by the user, it stays closed until the user types or presses a key.
 */
export function focusQuietly(element: HTMLElement): void {
  const wrapper = element.closest('.ts-wrapper');
  const select = wrapper?.previousElementSibling as (Element & { tomselect?: SearchableSelect }) | null;
  const searchable = select?.tomselect;
  const opens = searchable?.settings.openOnFocus;
  if (searchable) searchable.settings.openOnFocus = false;
  element.focus({ preventScroll: true });
  if (searchable && opens !== undefined) searchable.settings.openOnFocus = opens;
}
