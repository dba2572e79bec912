/** The opening of a details screen that offers a game. */
export const GAME_OPENING = 4;
/** The opening that offers the quiz and starts the count again. */
export const QUIZ_OPENING = 8;

export interface OpeningCount {
  /** What "posterClickCount" holds afterwards. */
  stored: string;
  prompt: 'game' | 'quiz' | null;
}

/**
 * Counts one more details screen from the stored "posterClickCount". Text that is no count reads as 0; a count
 * already past the quiz's opening (a store written by hand or broken) is taken as the quiz's, so the prompts cannot
 * stop for good.
 */
export function countOpening(stored: string | null): OpeningCount {
  const read = stored !== null && /^\s*\d+\s*$/.test(stored) ? Number.parseInt(stored, 10) : 0;
  const count = read + 1;
  if (count >= QUIZ_OPENING) {
    return { stored: '0', prompt: 'quiz' };
  }
  return { stored: String(count), prompt: count === GAME_OPENING ? 'game' : null };
}
