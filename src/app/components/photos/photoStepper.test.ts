/*
 * Checks the index arithmetic behind the photo viewers on plain numbers: reading a start position,
 * stepping, the arrow flags and the counter.
 */
import { describe, expect, it } from 'vitest';
import { startPosition, stepCounter, stepFlags, stepped } from './photoStepper';

describe('photo stepper', () => {
  // 1.7 is cut to 1, "x" is no number and gives 0, and -1 and 9 are clamped into 0 to 2. With no
  // photos the upper bound is held at 0 instead of -1.
  it.each([
    ['2', 3, 2],
    [1.7, 3, 1],
    ['x', 3, 0],
    [-1, 3, 0],
    [9, 3, 2],
    [0, 0, 0],
  ])('starts at %s of %s photos on %s', (value, count, index) => {
    expect(startPosition(value, count)).toBe(index);
  });

  it('walks three photos and stops at both ends, with the arrows and counter following', () => {
    const seen: string[] = [];
    let index = 0;
    const look = () => {
      const { isFirstImg, isLastImg } = stepFlags(index, 3);
      seen.push(`${stepCounter(index, 3)} ${isFirstImg ? '-' : '<'}${isLastImg ? '-' : '>'}`);
    };
    look();
    for (const direction of [1, 1, 1, -1, -1, -1] as const) {
      index = stepped(index, 3, direction);
      look();
    }
    // Seven entries for six steps, because the start is recorded first. A "-" marks a hidden
    // arrow, and the third step each way repeats the entry of the end it has reached.
    expect(seen).toEqual(['1/3 ->', '2/3 <>', '3/3 <-', '3/3 <-', '2/3 <>', '1/3 ->', '1/3 ->']);
  });

  it('hides both arrows for one photo and shows no counter for none', () => {
    expect(stepFlags(0, 1)).toEqual({ isFirstImg: true, isLastImg: true });
    expect(stepped(0, 1, 1)).toBe(0);
    expect(stepCounter(0, 0)).toBe('');
  });
});
