/*
 * Checks `starsOf` at its thresholds: 7.3 passes 6, filling the third star, and 7, halving the
 * fourth, but not 8.
 */
import { Star, starsOf } from './stars';

describe('starsOf', () => {
  const F: Star = 'full';
  const H: Star = 'half';
  const E: Star = 'empty';

  it.each<[number, Star[]]>([
    [0, [E, E, E, E, E]],
    [0.9, [E, E, E, E, E]],
    [1, [H, E, E, E, E]],
    [2, [F, E, E, E, E]],
    [7.3, [F, F, F, H, E]],
    [8.9, [F, F, F, F, E]],
    [9, [F, F, F, F, H]],
    [10, [F, F, F, F, F]],
  ])('a vote of %d gives %j', (vote, stars) => {
    expect(starsOf(vote)).toEqual(stars);
  });
});
