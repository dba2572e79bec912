/*
 * Opens PlayGamePage through the router, with the game in the navigation state, and reads the
 * frame and the status message from the rendered page. The state has to travel with the
 * navigation, because the page reads it while it is being constructed. The closing tests replace
 * NavController's `pop` and `back` to follow the way out from the screen stack to history to the
 * home screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BlankPage, flushPromises, gameAd, provideFakeApp } from '../../testing';
import { GAME_HOSTS } from '../config';
import { GAME_NOT_SHOWN_TEXT, NO_GAME_TITLE, PlayGamePage } from './play-game.page';

/** A game page on the configured game host (the local backend's, in this build). */
const PLAYABLE = `http://${GAME_HOSTS[0]}:3000/stand-in/games/lantern-jump`;

describe('PlayGamePage', () => {
  let harness: RouterTestingHarness;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp()] });
    TestBed.inject(Router).resetConfig([
      { path: 'play-game', component: PlayGamePage },
      { path: '**', component: BlankPage },
    ]);
    // Starts on the wildcard route, so that opening /play-game is a real navigation that
    // constructs a new PlayGamePage.
    harness = await RouterTestingHarness.create('/games-list');
  });

  afterEach(() => {
    // The history cases define `navigation` on window itself. Without this, the `canGoBack` of one
    // case would still answer in the next.
    Reflect.deleteProperty(window, 'navigation');
  });

  /** Opens the game screen as a prompt or a card does, with `state` as the navigation state. */
  async function open(state?: Record<string, unknown>): Promise<HTMLElement> {
    await TestBed.inject(Router).navigateByUrl('/play-game', { state });
    harness.detectChanges();
    await flushPromises();
    return harness.routeNativeElement as HTMLElement;
  }

  const frame = (page: HTMLElement) => page.querySelector('iframe') as HTMLIFrameElement;
  const message = (page: HTMLElement) => page.querySelector('[role="status"]')?.textContent?.trim();

  it("shows the game's page in a sandboxed, titled frame, under a close icon", async () => {
    const page = await open({ gameData: gameAd({ url: PLAYABLE, name: { en: 'Lantern Jump' } }) });

    expect(frame(page).getAttribute('src')).toBe(PLAYABLE);
    expect(frame(page).title).toBe('Lantern Jump');
    expect(frame(page).getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(message(page)).toBeUndefined();
    const close = page.querySelector('button[aria-label="Close game"]');
    expect(close?.querySelector('ion-icon')?.getAttribute('name')).toBe('close-circle');
  });

  // The address check throws for these, `checkedAddress` logs the error and returns null, and a
  // game with a null address counts as refused: blank frame, message shown.
  it.each([
    ['a host that is not a game host', 'https://games.example.test/lantern-jump'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
  ])('leaves the frame empty and says so for a game on %s', async (_case, url) => {
    const page = await open({ gameData: gameAd({ url }) });

    expect(frame(page).getAttribute('src')).toBe('about:blank');
    expect(message(page)).toBe(GAME_NOT_SHOWN_TEXT);
    expect(log).toHaveBeenCalledWith(`Game not shown: ${url}`, expect.any(Error));
  });

  // The second case has an allowed address but is not a complete record, so `readGameAd` yields no
  // game. With `gameData` null nothing was refused, hence no message.
  it.each([
    ['without navigation state', undefined],
    ['with a game that is no game record', { gameData: { url: PLAYABLE } }],
  ])('leaves the frame empty, titled, with nothing to say, %s', async (_case, state) => {
    const page = await open(state);

    expect(frame(page).getAttribute('src')).toBe('about:blank');
    expect(frame(page).title).toBe(NO_GAME_TITLE);
    expect(message(page)).toBeUndefined();
  });

  it('empties the frame, then goes back through the screen stack', async () => {
    const nav = TestBed.inject(NavController);
    let srcWhenPopped: string | null = null;
    const page = await open({ gameData: gameAd({ url: PLAYABLE }) });
    // Records the frame's address at the moment `pop` is called. `closeGame` has cleared the
    // signal by then, but the DOM follows only with change detection, so it is run here before
    // reading.
    vi.spyOn(nav, 'pop').mockImplementation(async () => {
      harness.detectChanges();
      srcWhenPopped = frame(page).getAttribute('src');
      return true;
    });
    const back = vi.spyOn(nav, 'back');

    page.querySelector<HTMLButtonElement>('button[aria-label="Close game"]')?.click();
    await flushPromises();
    expect(srcWhenPopped).toBe('about:blank');
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['back in history when the stack has nothing to pop', true, { back: 1, url: '/play-game' }],
    ['to the home screen when the game was opened straight from its address', false, { back: 0, url: '/' }],
  ])('goes %s', async (_case, canGoBack, expected) => {
    // `hasEarlierEntry` prefers `window.navigation` to the history length, so this value decides
    // the case whatever history the test browser has. It must be configurable, or it could not be
    // deleted afterwards.
    Object.defineProperty(window, 'navigation', { value: { canGoBack }, configurable: true });
    const nav = TestBed.inject(NavController);
    const page = await open();
    vi.spyOn(nav, 'pop').mockResolvedValue(false);
    // As `back` does nothing here, the address stays /play-game in the first case; in the second
    // the real `navigateRoot` leads to "/".
    const back = vi.spyOn(nav, 'back').mockImplementation(() => undefined);

    page.querySelector<HTMLButtonElement>('button[aria-label="Close game"]')?.click();
    await flushPromises();
    expect(back).toHaveBeenCalledTimes(expected.back);
    expect(TestBed.inject(Router).url).toBe(expected.url);
  });
});
