/*
 * Tests the opening of the player dialogs at two levels. The first group swaps in a recording
 * modal controller and checks the exact options passed, and that refused input creates no dialog.
 * The second uses real Ionic modals with the browser's real history, because the order of
 * dismissal, history entry and game prompt only shows there. Those steps finish asynchronously, so
 * the tests wait for history events or poll for the outcome.
 */
import type { MockInstance } from 'vitest';
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { FakeOrientationAdapter, flushPromises, provideFakeApp } from '../../testing';
import { URLS, YOUTUBE_EMBED_ORIGIN } from '../config';
import { RandomAdsService } from '../services/random-ads.service';
import { PlayerDialogs } from './player-dialogs';
import { TrailerComponent } from './trailer.component';
import { WatchMovieComponent } from './watch-movie.component';

/**
 * Derived from the controller's own signature, so the fake stops compiling if the options it
 * accepts change.
 */
type ModalOptions = Parameters<ModalController['create']>[0];

/** Records the dialogs asked for; each one is presented at once and stays open. */
class FakeModalController {
  readonly created: ModalOptions[] = [];
  presented = 0;

  async create(options: ModalOptions) {
    this.created.push(options);
    return {
      // Counts the presentation while still resolving to nothing.
      present: async () => void this.presented++,
      // Never settles, so the code that gives the history entry back after a dismissal does not
      // run in this group.
      onWillDismiss: () => new Promise<never>(() => undefined),
      dismiss: async () => true,
    };
  }
}

describe('PlayerDialogs', () => {
  let modals: FakeModalController;
  let dialogs: PlayerDialogs;

  beforeEach(() => {
    modals = new FakeModalController();
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: ModalController, useValue: modals }] });
    dialogs = TestBed.inject(PlayerDialogs);
  });

  it('opens the trailer player with the key as its only property, dismissible by the backdrop', async () => {
    await dialogs.openTrailer('Ab_9-xYz');
    // The whole options object is compared, so an extra property handed to the player would fail
    // the test too.
    expect(modals.created).toEqual([
      {
        component: TrailerComponent,
        componentProps: { key: 'Ab_9-xYz' },
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'Trailer' },
      },
    ]);
    expect(modals.presented).toBe(1);
  });

  it('opens the film player with the watch address as its only property', async () => {
    const url = `${new URL(YOUTUBE_EMBED_ORIGIN).origin}/watch?v=full-11x`;
    await dialogs.openFilm(url);
    expect(modals.created).toEqual([
      {
        component: WatchMovieComponent,
        componentProps: { url },
        backdropDismiss: true,
        htmlAttributes: { 'aria-label': 'Film' },
      },
    ]);
    expect(modals.presented).toBe(1);
  });

  // The check throws inside an async method, so callers see a rejected promise and not a
  // synchronous throw. The script address contains a well-formed key, which must not be enough to
  // let it through.
  it.each([
    ['a trailer key with a path', () => dialogs.openTrailer('../x/abcdef')],
    ['a film off the player origin', () => dialogs.openFilm('https://evil.example/watch?v=abcdef1')],
    ['a script address as a film', () => dialogs.openFilm('javascript:alert(1)//watch?v=abcdef1')],
  ])('refuses %s and opens nothing', async (_case, openIt) => {
    await expect(openIt()).rejects.toThrow(Error);
    // Gives a dialog created late, after the rejection, the chance to show up in the record.
    await flushPromises();
    expect(modals.created).toEqual([]);
  });
});

describe('PlayerDialogs in a real Ionic modal', () => {
  let gamePrompt: MockInstance<RandomAdsService['displayedGamesAds']>;
  let location: Location;

  beforeEach(() => {
    // The test files of a worker share their modules, but each gets a fresh page: Ionic registers `ion-modal` when
    // its module first loads, so a page after the first would never see it defined, and creating a modal waits for
    // that for ever. Registering it again here is a no-op where it is defined already.
    defineModal();
    TestBed.configureTestingModule({ providers: [provideFakeApp(), provideIonicAngular()] });
    // Stubbed because a real prompt may navigate, which would change the address and history state
    // these tests check.
    gamePrompt = vi.spyOn(TestBed.inject(RandomAdsService), 'displayedGamesAds').mockResolvedValue(undefined);
    location = TestBed.inject(Location);
  });

  /** Resolves at the next return in the browser's history. */
  const popped = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  // The player's entry repeats the address of the screen beneath it, so going back from it leaves
  // the router on the same path.
  it("closes on the browser's back, the screen's address staying as it was, then brings the game prompt", async () => {
    await TestBed.inject(Router).navigateByUrl('/tabs/movie-details/5');
    await TestBed.inject(PlayerDialogs).openTrailer('Ab_9-xYz');
    await flushPromises();
    expect(document.querySelector('ion-modal iframe')).not.toBeNull();

    // The listener is in place before the step back, because the event arrives later and fires
    // only once.
    const back = popped();
    location.back();
    await back;
    // The event only starts the dismissal; the modal leaves the page some time afterwards, hence
    // the polling.
    await vi.waitFor(() => expect(document.querySelector('ion-modal iframe')).toBeNull());
    expect(location.path()).toBe('/tabs/movie-details/5');
    await vi.waitFor(() => expect(gamePrompt).toHaveBeenCalledTimes(1));
  });

  it('closed by other means, gives its history entry back before the game prompt opens', async () => {
    await TestBed.inject(Router).navigateByUrl('/tabs/movie-details/6');
    await TestBed.inject(PlayerDialogs).openTrailer('Ab_9-xYz');
    await flushPromises();
    // The marker in the history state shows that the open player holds an entry of its own.
    expect(location.getState()).toHaveProperty('reeloraPlayer');
    expect(gamePrompt).not.toHaveBeenCalled();

    // Listening has to begin before the dismissal, since closing the player is what triggers the
    // step back.
    const back = popped();
    // Dismissed through the controller, so neither the browser's back nor the player's own close
    // button is involved.
    await TestBed.inject(ModalController).dismiss();
    await back;
    expect(location.path()).toBe('/tabs/movie-details/6');
    // With the marker gone, the current entry is the screen's own again, and a navigation from the
    // prompt starts from there.
    expect(location.getState()).not.toHaveProperty('reeloraPlayer');
    await vi.waitFor(() => expect(gamePrompt).toHaveBeenCalledTimes(1));
  });

  it('hands the key to the player inside a real modal, and its dismissal ends the player', async () => {
    const orientation = TestBed.inject(FakeOrientationAdapter);

    await TestBed.inject(PlayerDialogs).openTrailer('Ab_9-xYz');
    await flushPromises();
    // Searching inside the modal element proves that the key travelled through the component
    // properties into the rendered player.
    const frame = document.querySelector<HTMLIFrameElement>('ion-modal iframe[data-video-id]');
    expect(frame?.getAttribute('src')).toBe(URLS.youtube + 'Ab_9-xYz');
    expect(orientation.lock).toBe('landscape');

    await TestBed.inject(ModalController).dismiss();
    await flushPromises();
    expect(document.querySelector('ion-modal iframe')).toBeNull();
    // Nothing calls the player directly here: the modal's removal destroys it, and that releases
    // the lock.
    expect(orientation.lock).toBe('none');
    expect(gamePrompt).toHaveBeenCalledTimes(1);
  });
});
