import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeOrientationAdapter, flushPromises, provideFakeApp } from '../../testing';
import { URLS, YOUTUBE_EMBED_ORIGIN } from '../config';
import { RandomAdsService } from '../services/random-ads.service';
import { PlayerDialogs } from './player-dialogs';
import { TrailerComponent } from './trailer.component';
import { WatchMovieComponent } from './watch-movie.component';

type ModalOptions = Parameters<ModalController['create']>[0];

/** Records the dialogs asked for; each one is presented at once. */
class FakeModalController {
  readonly created: ModalOptions[] = [];
  presented = 0;

  async create(options: ModalOptions): Promise<{ present(): Promise<void> }> {
    this.created.push(options);
    return { present: async () => void this.presented++ };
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
    expect(modals.created).toEqual([
      { component: TrailerComponent, componentProps: { key: 'Ab_9-xYz' }, backdropDismiss: true },
    ]);
    expect(modals.presented).toBe(1);
  });

  it('opens the film player with the watch address as its only property', async () => {
    const url = `${new URL(YOUTUBE_EMBED_ORIGIN).origin}/watch?v=full-11x`;
    await dialogs.openFilm(url);
    expect(modals.created).toEqual([
      { component: WatchMovieComponent, componentProps: { url }, backdropDismiss: true },
    ]);
    expect(modals.presented).toBe(1);
  });

  it.each([
    ['a trailer key with a path', () => dialogs.openTrailer('../x/abcdef')],
    ['a film off the player origin', () => dialogs.openFilm('https://evil.example/watch?v=abcdef1')],
    ['a script address as a film', () => dialogs.openFilm('javascript:alert(1)//watch?v=abcdef1')],
  ])('refuses %s and opens nothing', async (_case, openIt) => {
    await expect(openIt()).rejects.toThrow(Error);
    await flushPromises();
    expect(modals.created).toEqual([]);
  });
});

describe('PlayerDialogs in a real Ionic modal', () => {
  it('hands the key to the player inside a real modal, and its dismissal ends the player', async () => {
    TestBed.configureTestingModule({ providers: [provideFakeApp(), provideIonicAngular()] });
    const gamePrompt = vi.spyOn(TestBed.inject(RandomAdsService), 'displayedGamesAds').mockResolvedValue(undefined);
    const orientation = TestBed.inject(FakeOrientationAdapter);

    await TestBed.inject(PlayerDialogs).openTrailer('Ab_9-xYz');
    await flushPromises();
    const frame = document.querySelector<HTMLIFrameElement>('ion-modal iframe[data-video-id]');
    expect(frame?.getAttribute('src')).toBe(URLS.youtube + 'Ab_9-xYz');
    expect(orientation.lock).toBe('landscape');

    await TestBed.inject(ModalController).dismiss();
    await flushPromises();
    expect(document.querySelector('ion-modal iframe')).toBeNull();
    expect(orientation.lock).toBe('none');
    expect(gamePrompt).toHaveBeenCalledTimes(1);
  });
});
