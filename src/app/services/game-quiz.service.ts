import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { BackendHttp } from '../backend/backend-http';
import { pathSegment } from '../backend/path-segment';
import { readGameAd, readList } from '../backend/readers';
import { GameAd } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { gameCatalogueId } from '../backend/game-catalogue-ids';

/**
 * The games list of the whole app. Every reader (prompts, covers rail, games list, details screen) is handed the
 * same list object, so the covers rail's in-place shuffle is seen by all of them.
 */
@Injectable({ providedIn: 'root' })
export class GameQuizService {
  private readonly http = inject(BackendHttp);
  private readonly base = inject(SERVER_URL);
  private readonly list = new BehaviorSubject<GameAd[] | null>(null);

  /** The current list at once (null before the first successful load), then each new one. */
  readonly games$: Observable<GameAd[] | null> = this.list.asObservable();

  /** The current list, or null before the first successful load. */
  get games(): GameAd[] | null {
    return this.list.value;
  }

  /** Loads the games of `language`'s catalogue and makes them the games list; a failure leaves the list as it was. */
  async getGameData(language: string): Promise<GameAd[]> {
    const catalogueId = gameCatalogueId(language);
    if (catalogueId === null) {
      console.log('Unsupported language:', language);
      throw new Error('Unsupported language');
    }
    const answer = await firstValueFrom(this.http.get<unknown>(`${this.base}/gameAds/${pathSegment(catalogueId)}`));
    // Readers sort and index the list; a body that is not one would break every one of them.
    const games = readList(answer, readGameAd);
    if (games === null) {
      throw new Error('The games catalogue did not answer with a list');
    }
    this.list.next(games);
    return games;
  }
}
