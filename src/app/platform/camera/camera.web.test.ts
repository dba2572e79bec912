/*
 * Checks the scaling arithmetic against a 100 × 100 box.
 */
import { fitWithin } from './camera.web';

describe('fitWithin', () => {
  it.each([
    ['a landscape photo', 4000, 3000, { width: 100, height: 75 }],
    ['a portrait photo', 3000, 4000, { width: 75, height: 100 }],
    ['a small picture, never enlarged', 64, 48, { width: 64, height: 48 }],
    ['a thin strip, at least one pixel', 10000, 10, { width: 100, height: 1 }],
  ])('scales %s into 100 × 100', (_case, width, height, expected) => {
    // For the strip the scale is 0.01: its height of 10 becomes 0.1, rounds to 0 and is raised to
    // 1.
    expect(fitWithin(width, height, 100, 100)).toEqual(expected);
  });
});
