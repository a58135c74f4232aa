// The stored remarks of a template: plain text, the first paragraph of what the author
// typed in the rich-text field.

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
};

/**
 * The first paragraph as text. A value without paragraph marks (stored plain text that was
 * not edited) comes back unchanged. Markup inside the paragraph is dropped and entities are
 * read once, so a typed "&" or "<" is stored as typed.
 */
export function remarksFromRichText(html: string): string {
  const pieces = html.split(/<p>|<\/p>|¤/);
  if (pieces.length === 1) return html;
  const first = (pieces[1] ?? '').replace(/<[^>]*>/g, '');
  return first.replace(/&(?:amp|lt|gt|quot|#39|nbsp);/g, (entity) => ENTITIES[entity] ?? entity).trim();
}
