/*
 * Exercises the games list of GameQuizService: a language is mapped to a catalogue id, that id is
 * requested, and the answer becomes the list that `games$` and `games` share. Readers start from
 * null until a first load succeeds. The remaining cases show what leaves the list untouched: an
 * unknown language, a failed request and an answer that is not a list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { gameAd, provideFakeApp } from '../../testing';
import { BackendError } from '../backend/backend-http';
import { GameAd } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { COMMON } from '../config';
import { GAME_CATALOGUE_IDS } from '../backend/game-catalogue-ids';
import { GameQuizService } from './game-quiz.service';

describe('GameQuizService', () => {
  let service: GameQuizService;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;
  const server = 'https://backend.example.test';

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: server }] });
    service = TestBed.inject(GameQuizService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  /** Every list the games list has delivered to one reader, in order. */
  function observe(): (GameAd[] | null)[] {
    const seen: (GameAd[] | null)[] = [];
    service.games$.subscribe((games) => seen.push(games));
    return seen;
  }

  async function load(games: GameAd[] | object): Promise<GameAd[]> {
    const loading = service.getGameData('Kannada');
    // No promise flush comes first, so this relies on the request going out synchronously within
    // `getGameData`.
    http.expectOne(`${server}/gameAds/1101`).flush(games);
    return loading;
  }

  it('has 25 catalogue rows with the build language among them, Kannada on the id the backend serves', () => {
    expect(Object.keys(GAME_CATALOGUE_IDS)).toHaveLength(25);
    // A set as large as the key count means no two languages share an id.
    expect(new Set(Object.values(GAME_CATALOGUE_IDS)).size).toBe(25);
    expect(GAME_CATALOGUE_IDS['Kannada']).toBe('1101');
    expect(Object.keys(GAME_CATALOGUE_IDS)).toContain(COMMON.app_langauge);
  });

  // 'constructor' and 'toString' are inherited by plain objects, so a bare property lookup would
  // find them; 'kannada' shows that case matters.
  it.each(['Klingon', 'kannada', '', 'constructor', 'toString'])(
    'refuses the unknown language "%s" without a request',
    async (language) => {
      const seen = observe();
      await expect(service.getGameData(language)).rejects.toThrow('Unsupported language');
      expect(log).toHaveBeenCalledWith('Unsupported language:', language);
      http.expectNone(() => true);
      // The single null is the value received on subscribing, so the refusal emitted nothing.
      expect(seen).toEqual([null]);
    },
  );

  it('makes the answer the games list: readers get the current list at once, then each new one, all the same object', async () => {
    const early = observe();
    const first = [gameAd({ name: { en: 'One' } }), gameAd({ name: { en: 'Two' } })];
    const second = [gameAd({ name: { en: 'Three' } })];

    const loaded = await load(first);
    expect(loaded).toEqual(first);
    const late = observe();
    await load(second);

    // The early reader sees the initial null, then lists of two and one; the late one subscribes
    // after the first load and begins at two.
    expect(early.map((games) => games?.length ?? null)).toEqual([null, 2, 1]);
    expect(late.map((games) => games?.length)).toEqual([2, 1]);
    // Identity, not equality: readers share one array rather than receiving copies.
    expect(early[1]).toBe(late[0]);
    expect(service.games).toBe(early[2]);
  });

  it('leaves the list as it was when the request fails or the answer is not a list', async () => {
    await load([gameAd()]);
    const kept = service.games;
    const seen = observe();

    const failing = service.getGameData('Kannada');
    http.expectOne(`${server}/gameAds/1101`).flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(failing).rejects.toBeInstanceOf(BackendError);

    await expect(load({ message: 'not a list' })).rejects.toThrow();

    expect(service.games).toBe(kept);
    // Subscribed after the good load, this reader holds just that list; a reset or a repeated
    // emission on either failure would add an entry.
    expect(seen).toEqual([kept]);
  });
});
