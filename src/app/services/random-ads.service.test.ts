/*
 * Runs the game-or-quiz prompt in the fake app and judges it by three traces: the router's
 * address, the pages the fake browser was asked to open, and the kind left in local storage. The
 * service reads the stored kind once, while it is being constructed, so a test must fill the
 * storage before it first injects the service. The draw and the games list are read through
 * closures at the moment of the pick, so they may still change after that.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeBrowserAdapter, flushPromises, gameAd, provideFakeApp } from '../../testing';
import { GameAd } from '../backend/records';
import { QUIZ_URL } from '../config';
import { GameQuizService } from './game-quiz.service';
import { RANDOM } from './random';
import { RandomAdsService } from './random-ads.service';

describe('RandomAdsService', () => {
  let draw: number;
  let browser: FakeBrowserAdapter;
  let games: GameAd[] | null;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    draw = 0;
    games = [gameAd({ url: 'https://games.example.test/a' }), gameAd({ url: 'https://games.example.test/b' })];
    // The closure hands out the current `draw`, so setting the variable inside a test is enough to
    // steer the pick.
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: RANDOM, useValue: () => draw }] });
    // The spy sits on this injector's own instance, the one the service will be given, and
    // replaces the getter, so `games` can be reassigned later.
    vi.spyOn(TestBed.inject(GameQuizService), 'games', 'get').mockImplementation(() => games);
    browser = TestBed.inject(FakeBrowserAdapter);
  });

  afterEach(() => vi.restoreAllMocks());

  const router = () => TestBed.inject(Router);
  // The chosen game travels to the game screen in the navigation's state, not in the address.
  const openedGame = () => router().lastSuccessfulNavigation()?.extras.state?.['gameData'];

  // With nothing stored the service takes the last kind to be the quiz, so the first two rows end
  // alike.
  it.each([
    { stored: null, shows: 'game', stores: 'game' },
    { stored: 'quiz', shows: 'game', stores: 'game' },
    { stored: 'game', shows: 'quiz', stores: 'quiz' },
  ])('with $stored stored, shows the $shows and stores $stores', async ({ stored, shows, stores }) => {
    if (stored !== null) {
      localStorage.setItem('lastAdType', stored);
    }
    await TestBed.inject(RandomAdsService).displayedGamesAds();
    // `showGameAd` does not wait for the navigation it starts, so the router may still be on its
    // way when the prompt resolves.
    await flushPromises();

    expect(router().url).toBe(shows === 'game' ? '/play-game' : '/');
    expect(browser.openedUrls).toEqual(shows === 'quiz' ? [QUIZ_URL] : []);
    expect(localStorage.getItem('lastAdType')).toBe(stores);
  });

  // From empty storage the three prompts are game, quiz, game: one page opened, "game" stored. The
  // rebuilt service reads that and goes on with the quiz.
  it('alternates game, quiz, game and carries on from the stored kind after a restart', async () => {
    const first = TestBed.inject(RandomAdsService);
    await first.displayedGamesAds();
    await first.displayedGamesAds();
    await first.displayedGamesAds();
    expect(browser.openedUrls).toHaveLength(1);
    expect(localStorage.getItem('lastAdType')).toBe('game');

    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideFakeApp()] });
    await TestBed.inject(RandomAdsService).displayedGamesAds();
    // The reset made a new injector, so `browser` still points at the old fake and the new one has
    // to be fetched.
    expect(TestBed.inject(FakeBrowserAdapter).openedUrls).toEqual([QUIZ_URL]);
    expect(localStorage.getItem('lastAdType')).toBe('quiz');
  });

  // Two games and a draw of 0.75 give floor(1.5) = 1, the second game.
  it('opens the game at floor(random × length) on the game screen', async () => {
    draw = 0.75;
    TestBed.inject(RandomAdsService).showGameAd();
    await flushPromises();
    expect(router().url).toBe('/play-game');
    expect(openedGame()).toBe(games?.[1]);
  });

  // A missing and an empty list both stop at the first check, which warns. A game without an
  // address gets past it, is picked, and is then skipped silently.
  it.each([
    { case: 'no list yet', list: null, warns: true },
    { case: 'an empty list', list: [], warns: true },
    { case: 'a game without address', list: [gameAd({ url: '' })], warns: false },
  ])('opens nothing with $case', async ({ list, warns }) => {
    games = list;
    TestBed.inject(RandomAdsService).showGameAd();
    await flushPromises();
    expect(router().url).toBe('/');
    if (warns) {
      expect(console.warn).toHaveBeenCalledWith('No game data available to display an ad.');
    } else {
      expect(console.warn).not.toHaveBeenCalled();
    }
  });

  // Starting from "game" leads into the quiz branch. `startQuiz` catches the rejection itself, so
  // the lines after its await still run and store "quiz".
  it('swallows a quiz page that cannot be opened, and still counts it as shown', async () => {
    const failure = new Error('no browser');
    browser.script.open.rejects(failure);
    localStorage.setItem('lastAdType', 'game');
    const service = TestBed.inject(RandomAdsService);

    await expect(service.startQuiz()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Error opening quiz:', failure);
    await expect(service.displayedGamesAds()).resolves.toBeUndefined();
    expect(localStorage.getItem('lastAdType')).toBe('quiz');
  });
});
