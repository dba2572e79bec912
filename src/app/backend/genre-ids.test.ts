/*
 * Runs `genreIdOf` over the nine names in the table and six it must miss: spelling, case and
 * spaces count, and names inherited from `Object.prototype` find nothing.
 */
import { genreIdOf } from './genre-ids';

describe('the genre table', () => {
  it.each([
    ['Comedy', '35'],
    ['Drama', '18'],
    ['Romance', '10749'],
    ['Historical', '36'],
    ['Horror', '27'],
    ['Family', '10751'],
    ['Action', '28'],
    ['Fantasy', '14'],
    ['Adventure', '12'],
    ['Thriller', undefined],
    ['comedy', undefined],
    ['Drama ', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('looks "%s" up as genre id %s', (name, id) => {
    expect(genreIdOf(name)).toBe(id);
  });
});
