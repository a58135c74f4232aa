/*
 * Checks which input types are offered for an edition name, and their order and labels.
 */
import { describe, expect, it } from 'vitest';
import { offeredInputTypes } from './inputTypes';

describe('the input types of the question editor', () => {
  const all = ['radioButton', 'checkbox', 'date', 'none'];
  // The name must match exactly: a capital first letter already leaves only the radio button, as
  // does the empty text.
  it.each([
    ['brellix', all],
    [undefined, all],
    ['Brellix', ['radioButton']],
    ['', ['radioButton']],
    ['other', ['radioButton']],
  ])('edition %j offers %j', (clientName, values) => {
    expect(offeredInputTypes(clientName).map((choice) => choice.value)).toEqual(values);
  });

  it('labels them as the editor shows them', () => {
    expect(offeredInputTypes('brellix').map((choice) => choice.name)).toEqual([
      'Radio Button',
      'Check Box',
      'Date Picker',
      'None',
    ]);
  });
});
