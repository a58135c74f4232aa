/*
 * Checks how values are made fit for a URL path: encoded text segments, and local date-times that
 * keep their offset.
 */
import { describe, expect, it } from 'vitest';
import { localIsoWithOffset, pathDate, segment, segments } from './wire';

describe('path values', () => {
  // Quotes, brackets and the asterisk are listed because encodeURIComponent leaves them as they
  // are, so segment has to do more.
  it.each([
    ['a/b', 'a%2Fb'],
    ['x#y?z', 'x%23y%3Fz'],
    ['50%+', '50%25%2B'],
    ['two words', 'two%20words'],
    ["it's (1)*", 'it%27s%20%281%29%2A'],
    ['', ''],
  ])('keeps %j one segment', (value, encoded) => {
    expect(segment(value)).toBe(encoded);
  });

  it('joins several values with "/" after encoding each', () => {
    expect(segments('f/1', 'cat 2')).toBe('f%2F1/cat%202');
  });
});

describe('dates in paths', () => {
  it('writes the local date-time with its offset and milliseconds', () => {
    // Months count from zero, so 2 is March.
    const date = new Date(2024, 2, 5, 0, 1, 0, 0);
    const text = localIsoWithOffset(date);
    expect(text.startsWith('2024-03-05T00:01:00.000')).toBe(true);
    // The offset depends on the machine's time zone, so only its form is checked.
    expect(text).toMatch(/[+-]\d{2}:\d{2}$/);
    // the text names the same instant
    expect(new Date(text).getTime()).toBe(date.getTime());
  });

  it('percent-encodes the offset sign', () => {
    const encoded = pathDate(new Date(2024, 2, 5, 23, 59));
    // An unencoded plus can be read as a space.
    expect(encoded).not.toContain('+');
    expect(decodeURIComponent(encoded)).toBe(localIsoWithOffset(new Date(2024, 2, 5, 23, 59)));
  });
});
