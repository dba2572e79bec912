import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { GameAd } from '../app/backend/records';
import { GameQuizService } from '../app/services/game-quiz.service';

/** Makes `list` the app's shared games list, as a successful load of the catalogue's games does. */
export async function publishGames(list: GameAd[]): Promise<void> {
  const loading = TestBed.inject(GameQuizService).getGameData('Kannada');
  TestBed.inject(HttpTestingController)
    .expectOne((request) => request.url.endsWith('/gameAds/1101'))
    .flush(list);
  await loading;
}
