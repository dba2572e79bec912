import { Router } from '@angular/router';
import { GameAd } from '../backend/records';

/** What the game screen receives as navigation state. */
export interface PlayGameState {
  gameData: GameAd;
}

export const PLAY_GAME_URL = '/play-game';

/** Opens the game screen on `game`. A navigation that fails is only logged: a prompt is never worth an error. */
export function openGame(router: Router, game: GameAd): void {
  const state: PlayGameState = { gameData: game };
  router.navigateByUrl(PLAY_GAME_URL, { state }).catch((error: unknown) => {
    console.log('Game screen not opened:', error);
  });
}
