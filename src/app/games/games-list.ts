import { GameAd } from '../backend/records';

/** The category a games list opens on. */
export const FIRST_CATEGORY = 'Action';

/** The English category names of a game; a game without categories is in none. */
function categoriesOf(game: GameAd): readonly string[] {
  return game.categories?.en ?? [];
}

/** Character-code order, whatever the device's language: "Zoo" before "arcade". */
function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The category buttons after `games` arrived: every category already shown and every one of these games, in
 * character-code order. Categories are never dropped, so a later, smaller list keeps the buttons of an earlier one.
 */
export function addCategories(shown: readonly string[], games: readonly GameAd[] | null): string[] {
  const names = new Set(shown);
  for (const game of games ?? []) {
    for (const category of categoriesOf(game)) {
      names.add(category);
    }
  }
  return [...names].sort(byCharacterCode);
}

/**
 * The games filed under `category` (spelled exactly so, capitals included), in the list's order; a game of several
 * categories is under each of them.
 */
export function gamesOfCategory(games: readonly GameAd[] | null, category: string): GameAd[] {
  return (games ?? []).filter((game) => categoriesOf(game).includes(category));
}
