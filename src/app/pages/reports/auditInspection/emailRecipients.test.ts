/*
 * Checks the recipient text case by case: chosen addresses joined by ', ' in the given order, then
 * the typed ones with their commas turned into '; ', and undefined when both are empty.
 */
import { expect, it } from 'vitest';
import { recipientText } from './emailRecipients';

const A = { emailId: 'a@x.sg' };
const B = { emailId: 'b@x.sg' };

it.each([
  ['nothing chosen, nothing typed', [], '', undefined],
  ['nothing chosen, only blanks typed', [], '   ', undefined],
  ['one chosen, nothing typed', [A], '', 'a@x.sg'],
  ['two chosen, in field order', [B, A], '', 'b@x.sg, a@x.sg'],
  ['typed only, three without blanks', [], 'c@x.sg,d@x.sg,e@x.sg', 'c@x.sg; d@x.sg; e@x.sg'],
  ['typed with blanks round each comma', [], ' c@x.sg , d@x.sg ', 'c@x.sg; d@x.sg'],
  ['two chosen and two typed', [A, B], ' c@x.sg, d@x.sg ', 'a@x.sg, b@x.sg; c@x.sg; d@x.sg'],
  ['other separators pass as typed', [], 'c@x.sg;d@x.sg', 'c@x.sg;d@x.sg'],
  ['blanks inside an address are removed', [A], 'c @x.sg', 'a@x.sg; c@x.sg'],
])('%s', (_case, chosen, typed, to) => {
  // toBe also tells undefined from an empty text, which matters because the popup asks for an
  // address only on undefined.
  expect(recipientText(chosen, typed)).toBe(to);
});
