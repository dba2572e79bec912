import { GameAd } from '../backend/records';

const FEWEST_COVERS = 5;
const COVER_COUNTS = 12;

/**
 * The covers rail's pick: 5 to 16 games from a shuffled list. The list is shuffled in place on purpose: every
 * reader of the shared games list (prompts, games list screen) then sees the same fresh order.
 */
export function selectCovers(games: GameAd[] | null, random: () => number): GameAd[] {
  if (!games || games.length === 0) {
    return [];
  }
  const count = Math.floor(COVER_COUNTS * random()) + FEWEST_COVERS;
  games.sort(() => random() - 0.5);
  return games.slice(0, count);
}
