/*
 * Feeds reply bodies and statuses to the look-up's judge and checks three outcomes: a template id,
 * the accepted word "none", or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { acceptedOr } from '../replies';
import { judgeChecklistLookUp } from './checklistLookUp';

describe('the RTO checklist look-up', () => {
  it.each<[string, unknown, number, string | undefined]>([
    ['a template named', { checklistName: { ref: 't9', name: 'RTO' } }, 200, 't9'],
    ['an empty body', null, 200, 'none'],
    ['an empty text', '', 200, 'none'],
    ['an empty object', {}, 200, 'none'],
    ['an empty list', [], 200, 'none'],
    ['no reply', null, 0, undefined],
    ['a refusal', { statusBool: false, message: 'No request' }, 500, undefined],
    ['a reply without checklistName', { statusBool: true }, 200, undefined],
    ['a template without ref', { checklistName: { name: 'RTO' } }, 200, undefined],
    ['a ref that is not text', { checklistName: { ref: 7 } }, 200, undefined],
    ['a list of something', [{ ref: 't1' }], 200, undefined],
  ])('%s', (_label, body, status, expected) => {
    // `acceptedOr` puts `undefined` in place of a refused verdict, so an expected `undefined`
    // means refused, while 'none' is an accepted answer. The kind of refusal is not told apart
    // here.
    expect(acceptedOr(judgeChecklistLookUp(body, status), undefined)).toBe(expected);
  });
});
