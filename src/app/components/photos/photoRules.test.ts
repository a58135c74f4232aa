/*
 * Checks the photo arithmetic on plain values, without a canvas: position, stamp text, reduction
 * sizes and the base64 cut. A fixed `NOW` is passed wherever the current time could reach a
 * result, so no expectation depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { followUpSteps, photoPosition, pictureBase64, stampText } from './photoRules';

/**
 * Months count from 0, so this is 5 March 2024 at 09:04:59 local time; the 59 seconds are dropped,
 * not rounded up.
 */
const NOW = new Date(2024, 2, 5, 9, 4, 59);

describe('photoPosition', () => {
  it('takes the fix as it stands', () => {
    // The `userId` must not come through: `toEqual` would fail on the extra property.
    expect(photoPosition({ lat: 1.5, lon: 103.7, gpsTime: '2024-03-05T09:01:00', userId: 'u' }, NOW)).toEqual(
      {
        latitude: 1.5,
        longitude: 103.7,
        gpsTime: '2024-03-05T09:01:00',
      },
    );
  });

  it('without one: 0, 0 and the local time now', () => {
    expect(photoPosition(undefined, NOW)).toEqual({ latitude: 0, longitude: 0, gpsTime: '05/03/2024 09:04' });
  });
});

// An ISO time is reformatted, a time already in the stamp's form comes back unchanged, and an
// empty or unreadable one falls back to `NOW`.
describe.each([
  ['2024-12-31T23:59:10', '31/12/2024 23:59'],
  ['2024-01-02T00:05:00', '02/01/2024 00:05'],
  ['07/08/2023 13:45', '07/08/2023 13:45'],
  ['', '05/03/2024 09:04'],
  ['not a time', '05/03/2024 09:04'],
])('stampText(%j)', (gpsTime, expected) => {
  it(`reads ${expected}`, () => expect(stampText(gpsTime, NOW)).toBe(expected));
});

// Halvings round down: 1201 x 901 gives 600 x 450, then 300 x 225. A width of 800 stops at 400,
// since 200 is below 300. The final height comes from the original size: 300 * 601 / 800 =
// 225.375, so 225. For 2000 x 1 it would be 0 and is raised to 1.
describe.each([
  // width, height, halvings, final
  [
    4000,
    3000,
    [
      [2000, 1500],
      [1000, 750],
    ],
    [300, 225],
  ],
  [
    1201,
    901,
    [
      [600, 450],
      [300, 225],
    ],
    [300, 225],
  ],
  [800, 601, [[400, 300]], [300, 225]],
  [500, 1000, [], [300, 600]],
  [300, 7, [], [300, 7]],
  [2000, 1, [], [300, 1]],
])('followUpSteps(%i x %i)', (width, height, halvings, final) => {
  it(`halves to ${JSON.stringify(halvings)} and ends at ${final.join(' x ')}`, () => {
    const steps = followUpSteps(width, height);
    expect(steps.halvings.map((size) => [size.width, size.height])).toEqual(halvings);
    expect([steps.final.width, steps.final.height]).toEqual(final);
  });
});

describe('pictureBase64', () => {
  it.each([
    ['data:image/png;base64,iVBO', 'iVBO'],
    ['data:image/jpeg;base64,/9j/', '/9j/'],
    ['data:image/gif;base64,R0lG', undefined],
    ['data:,', undefined],
  ])('%s gives %s', (url, expected) => expect(pictureBase64(url)).toBe(expected));
});
