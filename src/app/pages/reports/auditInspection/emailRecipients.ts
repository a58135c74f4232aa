// The `to` text of a report mail: the chosen recipients' addresses in the order they stand
// in the choice field, then the typed addresses, each comma of which becomes a separator.

export const EMAIL_REQUIRED = 'Email Id is required.';

/** The recipient text, or nothing when no one is chosen and nothing is typed. */
export function recipientText(chosen: readonly { emailId?: string }[], typed: string): string | undefined {
  const extra = typed.trim();
  if (chosen.length === 0 && extra === '') return undefined;
  const picked = chosen.map((option) => option.emailId ?? '').join(', ');
  if (extra === '') return picked;
  const written = extra.replace(/\s/g, '').replace(/,/g, '; ');
  return picked === '' ? written : `${picked}; ${written}`;
}
