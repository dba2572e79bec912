/*
 * Checks the row of game covers from the outside: a list is published, the component is rendered,
 * and the test reads both the DOM and the list it handed over. Because the pick shuffles that same
 * array in place, the order of `list` after rendering tells which covers to expect, and an order
 * left alone tells that nothing was picked from it. Chance is replaced by a fixed sequence that
 * starts afresh for each test.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { flushPromises, gameAd, provideFakeApp, publishGames } from '../../testing';
import { GameAd } from '../backend/records';
import { GameQuizAdComponent } from './game-quiz-ad.component';
import { RANDOM } from '../services/random';

describe('GameQuizAdComponent', () => {
  let random: () => number;

  function games(count: number): GameAd[] {
    return Array.from({ length: count }, (_, index) =>
      gameAd({ name: { en: `g${index}` }, assets: { cover: `https://games.example.test/${index}/cover.png` } }),
    );
  }

  const names = (list: GameAd[]) => list.map((game) => game.name.en);

  beforeEach(() => {
    // The count draw gives the most covers; comparisons then answer "before" and "after" in turn.
    let calls = 0;
    // The first draw gives floor(12 × 0.999) + 5 = 16 covers. `calls` is already raised when its
    // parity is read, so the second call answers 0.1 and the third 0.9.
    random = () => (calls++ === 0 ? 0.999 : calls % 2 ? 0.9 : 0.1);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: RANDOM, useValue: () => random() }] });
  });

  function render() {
    const fixture = TestBed.createComponent(GameQuizAdComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const covers = () => [...host.querySelectorAll('img')];
    return { fixture, host, covers };
  }

  it('shows no carousel before there is a games list', () => {
    const { host, covers } = render();
    expect(covers()).toEqual([]);
    expect(host.querySelector('swiper-container')).toBeNull();
  });

  it('shows the first 16 lazily loaded covers of the shared list, shuffled in place, again for each new list', async () => {
    const list = games(40);
    await publishGames(list);
    const { fixture, covers } = render();

    // Compared with a freshly built list, since `list` itself is the array that was reordered.
    expect(names(list)).not.toEqual(names(games(40)));
    expect(covers()).toHaveLength(16);
    covers().forEach((image, index) => {
      expect(image.getAttribute('alt')).toBe('Game Cover');
      expect(image.getAttribute('loading')).toBe('lazy');
      expect(image.getAttribute('src')).toBe(list[index].assets.cover);
    });

    // The count draw is now 0.1 or 0.9, which asks for 6 or 15 covers; three games cap it either
    // way.
    await publishGames(games(3));
    fixture.detectChanges();
    expect(covers()).toHaveLength(3);
  });

  it('opens the tapped game on the game screen', async () => {
    const list = games(40);
    await publishGames(list);
    const { covers } = render();
    (covers()[2].closest('button') as HTMLButtonElement).click();
    await flushPromises();

    const router = TestBed.inject(Router);
    expect(router.url).toBe('/play-game');
    expect(router.lastSuccessfulNavigation()?.extras.state?.['gameData']).toBe(list[2]);
  });

  it('stops following the games list when destroyed', async () => {
    render().fixture.destroy();
    const list = games(40);
    await publishGames(list);
    expect(names(list)).toEqual(names(games(40)));
  });
});
