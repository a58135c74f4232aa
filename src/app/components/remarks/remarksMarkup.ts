import DOMPurify from 'dompurify';
import { editableText, hasBidiControl, withoutBidiControls } from '../../bidiText';

// Stored remarks are rich text written by the template editor. They are shown only
// through this allow-list: formatting stays, anything that could run script, load content
// or reach outside the page (scripts, frames, forms, images, styles, event handlers,
// javascript: links) is dropped.

const ALLOWED_TAGS = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'blockquote',
  'pre',
  'code',
  'ol',
  'ul',
  'li',
  'span',
  'a',
];
const ALLOWED_ATTR = ['href', 'class'];
const SAFE_LINK = /^(?:https?:|mailto:)/i;
// Only the classes the rich-text editor writes itself: any other class could borrow one
// of the application's own (a popup backdrop, a fixed bar) and cover the page.
const EDITOR_CLASS =
  /^ql-(?:align-(?:center|right|justify)|indent-[1-8]|direction-rtl|size-(?:small|large|huge)|font-(?:serif|monospace))$/;

function sanitizer() {
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'class') return;
    const kept = data.attrValue.split(/\s+/).filter((name) => EDITOR_CLASS.test(name));
    data.attrValue = kept.join(' ');
    if (kept.length === 0) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!SAFE_LINK.test(href.trim())) node.removeAttribute('href');
    else {
      // A link leaves the application in a window of its own, with no way back to it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purify;
}

let purifier: ReturnType<typeof sanitizer> | undefined;

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/**
 * The remarks as inert markup: a fragment to attach, never a string to parse again. Shown
 * remarks lose their direction controls, like any server text; remarks opened for editing
 * show them as visible marks.
 */
export function sanitizedRemarks(
  value: unknown,
  controls: 'dropped' | 'visible' = 'dropped',
): DocumentFragment {
  purifier ??= sanitizer();
  const markup = typeof value === 'string' ? value : '';
  const fragment = purifier.sanitize(markup, {
    ...CONFIG,
    RETURN_DOM_FRAGMENT: true,
    ADD_ATTR: ['target', 'rel'],
  });
  // Read after parsing: a control may be written as a character reference.
  if (!hasBidiControl(fragment.textContent ?? '')) return fragment;
  const clean = controls === 'dropped' ? withoutBidiControls : editableText;
  const walker = document.createTreeWalker(fragment, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    node.nodeValue = clean(node.nodeValue ?? '');
  return fragment;
}

const BLOCKS = 'p,li,h1,h2,h3,h4,blockquote,pre,br';

/** The text of rich remarks, blocks separated by a blank: for the list's cells and filters. */
export function plainTextOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (!/[<&]/.test(value)) return withoutBidiControls(value);
  const fragment = sanitizedRemarks(value);
  for (const block of fragment.querySelectorAll(BLOCKS)) block.after(' ');
  return (fragment.textContent ?? '').replace(/\s+/g, ' ').trim();
}
