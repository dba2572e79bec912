export type Star = 'full' | 'half' | 'empty';

/** The five stars of a vote out of 10: star i is full from 2i, half from 2i - 1. */
export function starsOf(vote: number): Star[] {
  return [1, 2, 3, 4, 5].map((i) => (vote >= 2 * i ? 'full' : vote >= 2 * i - 1 ? 'half' : 'empty'));
}
