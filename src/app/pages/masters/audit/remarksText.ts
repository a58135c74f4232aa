// The stored remarks of a template: the first paragraph of what the author typed in the
// rich-text field, with its formatting. It is shown only through the remarks sanitizer.

/**
 * The content of the first paragraph, markup kept. A value without paragraph marks (stored
 * text that was not edited) comes back unchanged; a paragraph with no text in it (the
 * editor's empty line) is the empty text.
 */
export function remarksFromRichText(html: string): string {
  const pieces = html.replace(/&amp;/g, '&').split(/<p>|<\/p>|¤/);
  if (pieces.length === 1) return html;
  const first = pieces[1] ?? '';
  return first.replace(/<[^>]*>/g, '').trim() === '' ? '' : first;
}
