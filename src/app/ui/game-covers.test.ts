import { gameAd } from '../../testing';
import { GameAd } from '../backend/records';
import { selectCovers } from './game-covers';

/** `count` games named "g0", "g1", …; a cover's name tells where it came from. */
function games(count: number): GameAd[] {
  return Array.from({ length: count }, (_, index) => gameAd({ name: { en: `g${index}` } }));
}

/** Returns `first` for the count draw, then `rest` for every comparison of the shuffle. */
function draws(first: number, rest: () => number = () => 0.5): () => number {
  let calls = 0;
  return () => (calls++ === 0 ? first : rest());
}

describe('selectCovers', () => {
  it.each([
    { case: 'no list', list: null, shown: 0 },
    { case: 'an empty list', list: [], shown: 0 },
    { case: '3 games, even with the largest count', list: games(3), draw: 0.999, shown: 3 },
    { case: '40 games, smallest count', list: games(40), draw: 0, shown: 5 },
    { case: '40 games, largest count', list: games(40), draw: 0.999, shown: 16 },
    { case: '40 games, a middle count', list: games(40), draw: 0.5, shown: 11 },
  ])('shows $shown covers for $case', ({ list, draw, shown }) => {
    expect(selectCovers(list, draws(draw ?? 0))).toHaveLength(shown);
  });

  it('shuffles the shared list itself and shows its first games', () => {
    const list = games(20);
    const originals = [...list];
    // Comparisons answer "a before b" or "b before a" in turn, which reorders the list.
    let comparisons = 0;
    const covers = selectCovers(
      list,
      draws(0, () => (comparisons++ % 2 ? 0.1 : 0.9)),
    );

    expect(list.map((game) => game.name.en)).not.toEqual(originals.map((game) => game.name.en));
    expect(list).toHaveLength(originals.length);
    expect(originals.every((game) => list.includes(game))).toBe(true);
    expect(covers).toHaveLength(5);
    covers.forEach((cover, index) => expect(cover).toBe(list[index]));
  });
});
