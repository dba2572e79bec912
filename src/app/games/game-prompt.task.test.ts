/*
 * Runs the game prompts from the root task list through to the recorded navigation, with a fake
 * clock, a fake backend and a fixed random source. A test stores a user if it needs one, starts
 * the app, answers the request for the games list and then moves the clock. What matters is when
 * the timer starts: after the list has loaded at app start, but at once at a sign-in.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MemoryStorage, flushPromises, gameAd, provideFakeApp, userRecord } from '../../testing';
import { ROOT_TASKS } from '../app-root.tasks';
import { GameAd, UserRecord } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { UserService } from '../backend/user.service';
import { IntervalService } from '../services/interval.service';
import { GameQuizService } from '../services/game-quiz.service';
import { GAME_PROMPT_PERIOD_MS, getsGamePrompts } from './game-prompt.task';
import { provideGamePrompts } from './game-prompts';
import { RANDOM } from '../services/random';

describe('game prompts', () => {
  const server = 'https://backend.example.test';
  const gamesUrl = `${server}/gameAds/1101`;
  // With the random source fixed at 0.6, each prompt is expected to pick the second of these,
  // index 1.
  const games = [gameAd({ url: 'https://games.example.test/a' }), gameAd({ url: 'https://games.example.test/b' })];
  let http: HttpTestingController;
  let opened: unknown[];

  beforeEach(() => {
    // The fake clock has to be in place before the prompt timer is created, or moving the clock
    // would not fire that timer.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        provideGamePrompts(),
        { provide: SERVER_URL, useValue: server },
        { provide: RANDOM, useValue: () => 0.6 },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    opened = [];
    const router = TestBed.inject(Router);
    // Keeps the address and the game passed in the navigation state, without leaving the current
    // page.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
      opened.push([url, extras?.state?.['gameData']]);
      return true;
    });
  });

  afterEach(() => {
    TestBed.inject(IntervalService).clearInterval();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Call it before startApp: the stored user is read once, as the task starts.
  async function storeUser(user: UserRecord): Promise<void> {
    await TestBed.inject(MemoryStorage).set('users', user);
  }

  async function startApp(language = 'Kannada'): Promise<void> {
    for (const task of TestBed.inject(ROOT_TASKS)) {
      task.start(language);
    }
    // The task's code is fetched as it starts.
    await import('./game-prompt.task');
    // Lets the stored user be read and the games request go out, so a test can expect the request
    // right after.
    await flushPromises();
  }

  async function signIn(): Promise<void> {
    TestBed.inject(UserService).setLoginState(true);
    await flushPromises();
  }

  async function answer(request: TestRequest, body: GameAd[] = games): Promise<void> {
    request.flush(body);
    await flushPromises();
  }

  async function minutes(count: number): Promise<void> {
    // Fractions work too: 3.99 is 239,400 ms and 0.01 is 600 ms, together one period of 240,000
    // ms.
    await vi.advanceTimersByTimeAsync(count * 60_000);
  }

  const prompt = (index: number) => ['/play-game', games[index]];

  it('registers itself as a root task', () => {
    expect(TestBed.inject(ROOT_TASKS)).toHaveLength(1);
  });

  it.each([
    { case: 'a verified user', user: userRecord({ verified: true }), prompts: true },
    { case: 'a Google user', user: userRecord({ verified: false, google_id: 'g-1' }), prompts: true },
    { case: 'a Facebook user', user: userRecord({ verified: false, fb_id: 'fb-1' }), prompts: true },
    { case: 'an unverified user', user: userRecord({ verified: false }), prompts: false },
    { case: 'empty social ids', user: userRecord({ verified: undefined, google_id: '', fb_id: '' }), prompts: false },
    { case: 'nobody', user: null, prompts: false },
  ])('prompts from the start for $case: $prompts', ({ user, prompts }) => {
    expect(getsGamePrompts(user)).toBe(prompts);
  });

  it('prompts a verified stored user four minutes after the games list arrived, then every four minutes', async () => {
    await storeUser(userRecord({ verified: true }));
    await startApp();
    // This wait does not count towards the period, because the timer starts only after the list
    // has loaded.
    await minutes(10);
    await answer(http.expectOne(gamesUrl));

    await vi.advanceTimersByTimeAsync(GAME_PROMPT_PERIOD_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual([prompt(1)]);
    await minutes(8);
    expect(opened).toEqual([prompt(1), prompt(1), prompt(1)]);
  });

  it('gives a stored user who is neither verified nor social nothing until a sign-in', async () => {
    await storeUser(userRecord({ verified: false }));
    await startApp();
    // No request goes out for this user, but the task still subscribes to sign-ins.
    http.expectNone(gamesUrl);
    await minutes(12);
    expect(opened).toEqual([]);

    await signIn();
    await answer(http.expectOne(gamesUrl));
    await minutes(4);
    expect(opened).toEqual([prompt(1)]);
  });

  it('keeps one timer across two sign-ins, restarted at the second', async () => {
    await startApp();
    await signIn();
    await answer(http.expectOne(gamesUrl));
    await minutes(3);
    await signIn();
    await answer(http.expectOne(gamesUrl));

    // The first timer would have ticked one minute into this wait, so the silence shows that the
    // second sign-in replaced it.
    await minutes(3.99);
    expect(opened).toEqual([]);
    await minutes(0.01);
    expect(opened).toHaveLength(1);
    await minutes(3.99);
    expect(opened).toHaveLength(1);
  });

  it('starts the timer at a sign-in even when the games list fails; ticks do nothing until a list exists', async () => {
    await startApp();
    await signIn();
    http.expectOne(gamesUrl).flush('down', { status: 500, statusText: 'Server Error' });
    await flushPromises();
    await minutes(2);
    expect(opened).toEqual([]);

    // Fills the list without a sign-in, so the timer is not restarted: the two minutes below
    // complete the four since the sign-in.
    void TestBed.inject(GameQuizService).getGameData('Kannada');
    await answer(http.expectOne(gamesUrl));
    await minutes(2);
    expect(opened).toEqual([prompt(1)]);
  });

  it('with an empty games list, ticks open nothing', async () => {
    await startApp();
    await signIn();
    await answer(http.expectOne(gamesUrl), []);
    await minutes(8);
    expect(opened).toEqual([]);
  });

  // Both cases make the start fail, and the task returns before it subscribes to sign-ins, so the
  // later sign-in asks for nothing.
  it.each([
    { case: 'the language is not supported', language: 'Klingon', fails: false },
    { case: 'the games request fails', language: 'Kannada', fails: true },
  ])('ends the game steps for the run when $case at start', async ({ language, fails }) => {
    await storeUser(userRecord({ verified: true }));
    await startApp(language);
    if (fails) {
      http.expectOne(gamesUrl).flush('down', { status: 500, statusText: 'Server Error' });
      await flushPromises();
    }
    await signIn();
    http.expectNone(gamesUrl);
    await minutes(12);
    expect(opened).toEqual([]);
  });

  it('after the timer is stopped (logout), prompts only come back with the next sign-in', async () => {
    await storeUser(userRecord({ fb_id: 'fb-1', verified: false }));
    await startApp();
    await answer(http.expectOne(gamesUrl));
    await minutes(4);
    expect(opened).toHaveLength(1);

    // Stopping the timer leaves the task's subscription to sign-ins in place.
    TestBed.inject(IntervalService).clearInterval();
    await minutes(12);
    expect(opened).toHaveLength(1);

    await signIn();
    // This request stays unanswered: the prompt four minutes later uses the list loaded at start.
    http.expectOne(gamesUrl);
    await minutes(4);
    expect(opened).toHaveLength(2);
  });
});
