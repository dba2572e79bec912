/*
 * Renders the games page inside the fake app and checks what a user sees: the category buttons,
 * the cards under the chosen category and the navigation away. Games reach the page through
 * publishGames, before or after it opens, and settle has to follow a change before the DOM is
 * read. Small readers turn the DOM into plain values, so the tests can compare whole lists in
 * their shown order.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakeLoadingController, flushPromises, gameAd, provideFakeApp, publishGames } from '../../testing';
import { GameAd } from '../backend/records';
import { UtilService } from '../services/util.service';
import { GamesListPage } from './games-list.page';

/**
 * The name also makes up the cover address, and the categories are filed under the language en.
 */
const game = (name: string, ...categories: string[]): GameAd =>
  gameAd({
    name: { en: name },
    assets: { cover: `https://games.example.test/${name}/cover.png` },
    categories: { en: categories },
  });

describe('GamesListPage', () => {
  let fixture: ComponentFixture<GamesListPage>;

  // A scrollable segment scrolls its chosen button into view; jsdom lays nothing out and has no scrolling.
  beforeAll(() => {
    if (!HTMLElement.prototype.scrollTo) {
      HTMLElement.prototype.scrollTo = () => undefined;
    }
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp()] });
  });

  // Promises come first, so that whatever they change is already in place when the view is
  // rendered.
  async function settle(): Promise<void> {
    await flushPromises();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(GamesListPage);
    fixture.detectChanges();
    await settle();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const segment = () => page().querySelector<HTMLElement & { value?: unknown }>('ion-segment');
  // The value is read as a property, since a custom element need not mirror it to an attribute.
  const buttons = () =>
    Array.from(page().querySelectorAll<HTMLElement & { value?: unknown }>('ion-segment-button'), (button) => ({
      value: button.value,
      text: button.textContent?.trim(),
      tooltip: button.getAttribute('title'),
    }));
  const categories = () => buttons().map((button) => button.value);
  const cards = () =>
    Array.from(page().querySelectorAll('.game'), (card) => ({
      name: card.querySelector('.game__name')?.textContent?.trim(),
      label: card.querySelector('button')?.getAttribute('aria-label'),
    }));
  const shownNames = () => cards().map((card) => card.name);

  async function choose(value: string): Promise<void> {
    // Sends the event ion-segment would emit after a tap, so the page's handler runs without the
    // element's own gesture code.
    segment()?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  }

  it('files the games under sorted category buttons and opens on "Action"', async () => {
    await publishGames([game('Jump', 'Action', 'Puzzle'), game('Tiles', 'Puzzle'), game('Kart', 'Racing')]);
    await open();

    expect(buttons()).toEqual([
      { value: 'Action', text: 'Action', tooltip: 'Action' },
      { value: 'Puzzle', text: 'Puzzle', tooltip: 'Puzzle' },
      { value: 'Racing', text: 'Racing', tooltip: 'Racing' },
    ]);
    expect(segment()?.value).toBe('Action');
    expect(cards()).toEqual([{ name: 'Jump', label: 'Play Jump' }]);
    const cover = page().querySelector('.game img');
    expect(cover?.getAttribute('alt')).toBe('game image');

    // Jump has two categories and so appears under both.
    await choose('Puzzle');
    expect(segment()?.value).toBe('Puzzle');
    expect(shownNames()).toEqual(['Jump', 'Tiles']);
  });

  it('shows no game of "action" under "Action", and none at all while no category is "Action"', async () => {
    await publishGames([game('Lower', 'action'), game('Kart', 'Racing')]);
    await open();
    // Capitals sort before small letters here, so Racing comes ahead of action; the match by
    // category is case-sensitive as well.
    expect(categories()).toEqual(['Racing', 'action']);
    expect(shownNames()).toEqual([]);

    await choose('action');
    expect(shownNames()).toEqual(['Lower']);
  });

  it('shows no buttons and no cards before there is a games list, and fills in when one arrives', async () => {
    await open();
    expect(segment()).toBeNull();
    expect(cards()).toEqual([]);

    await publishGames([game('Jump', 'Action')]);
    await settle();
    expect(shownNames()).toEqual(['Jump']);
  });

  it('filters a new list again and keeps the buttons of the earlier one', async () => {
    await publishGames([game('Jump', 'Action', 'Puzzle'), game('Tiles', 'Puzzle')]);
    await open();
    await choose('Puzzle');

    await publishGames([game('Kart', 'Racing'), game('Blocks', 'Puzzle', 'Arcade')]);
    await settle();
    // Arcade and Racing come from the new list, while Action stays from the earlier one although
    // no new game carries it.
    expect(categories()).toEqual(['Action', 'Arcade', 'Puzzle', 'Racing']);
    expect(shownNames()).toEqual(['Blocks']);

    await choose('Action');
    expect(shownNames()).toEqual([]);
  });

  it('shows the shared list in its order at the time of filtering', async () => {
    const list = [game('Jump', 'Action'), game('Dash', 'Action'), game('Kart', 'Racing')];
    await publishGames(list);
    await open();
    expect(shownNames()).toEqual(['Jump', 'Dash']);

    // The covers rail shuffles the shared list in place, without a new list.
    list.reverse();
    // Going to another category and back makes the page filter again; the list now reads Kart,
    // Dash, Jump, which leaves Dash before Jump under Action.
    await choose('Racing');
    await choose('Action');
    expect(shownNames()).toEqual(['Dash', 'Jump']);
  });

  it('opens the tapped game itself on the game screen', async () => {
    const list = [game('Jump', 'Action'), game('Dash', 'Action')];
    await publishGames(list);
    await open();

    page().querySelectorAll<HTMLButtonElement>('.game button')[1].click();
    await settle();
    const router = TestBed.inject(Router);
    expect(router.url).toBe('/play-game');
    // The toBe matcher compares identity, so an equal copy of the game would fail.
    expect(router.lastSuccessfulNavigation()?.extras.state?.['gameData']).toBe(list[1]);
  });

  it('goes back to the home screen, taking down a loading indicator left on screen', async () => {
    await open();
    const util = TestBed.inject(UtilService);
    // Puts an indicator up through the shared service, not through the page, so going back has to
    // remove one the page did not open.
    await util.loading();
    expect(TestBed.inject(FakeLoadingController).onScreen).toHaveLength(1);

    page().querySelector<HTMLElement>('app-page-header ion-button')?.click();
    await settle();
    expect(util.isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it('stops following the games list when destroyed', async () => {
    await open();
    fixture.destroy();
    await publishGames([game('Jump', 'Action')]);
    // The signal is read from the instance because a destroyed view no longer renders. Jump
    // belongs to Action, the category chosen at opening, so a page still following the list would
    // have it here.
    expect(fixture.componentInstance['filteredGamesData']()).toEqual([]);
  });
});
