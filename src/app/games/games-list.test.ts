/*
 * Checks the two functions behind the games list with small made-up games. addCategories runs from
 * a table of buttons shown, games arriving and buttons expected, gamesOfCategory against one mixed
 * list.
 */
import { gameAd } from '../../testing';
import { GameAd } from '../backend/records';
import { addCategories, gamesOfCategory } from './games-list';

/**
 * Left out, `categories` is passed on as undefined; an empty array is truthy and becomes `{ en: []
 * }`. The two kinds of game without categories, "bare" and "empty", come from this difference.
 */
const game = (name: string, categories?: string[]): GameAd =>
  gameAd({ name: { en: name }, categories: categories && { en: categories } });

const jump = game('Jump', ['Action', 'Puzzle']);
const tiles = game('Tiles', ['Puzzle']);
const kart = game('Kart', ['Racing']);
const names = (games: GameAd[]) => games.map((shown) => shown.name.en);

describe('addCategories', () => {
  it.each([
    ['each category once, sorted', [], [kart, tiles, jump], ['Action', 'Puzzle', 'Racing']],
    [
      'capitals before small letters',
      [],
      [game('a', ['action']), game('b', ['Zoo', 'Action'])],
      ['Action', 'Zoo', 'action'],
    ],
    ['what was shown, kept beside a new list', ['Sports', 'Action'], [tiles], ['Action', 'Puzzle', 'Sports']],
    ['nothing for no list', ['Action'], null, ['Action']],
    ['nothing for games without categories', [], [game('bare'), game('empty', [])], []],
  ])('gives %s', (_case, shown, games, expected) => {
    expect(addCategories(shown, games)).toEqual(expected);
  });
});

describe('gamesOfCategory', () => {
  // "Lower" and "Spaced" miss "Action" by a capital and a trailing space, so a filter that ignored
  // case or trimmed would return them beside Jump.
  const list = [jump, tiles, kart, game('Lower', ['action']), game('Spaced', ['Action ']), game('Bare')];

  it.each([
    ['Action', ['Jump']],
    ['Puzzle', ['Jump', 'Tiles']],
    ['Racing', ['Kart']],
    ['action', ['Lower']],
    ['Arcade', []],
  ])('files under %s exactly the games of that spelling, in list order', (category, expected) => {
    expect(names(gamesOfCategory(list, category))).toEqual(expected);
  });

  it('finds nothing in no list', () => {
    expect(gamesOfCategory(null, 'Action')).toEqual([]);
  });
});
