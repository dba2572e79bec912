/*
 * Runs one set of tests against both player components, which inherit their opening and closing
 * from the same base class. Each player is created directly, with a stub standing in for the modal
 * around it, so a test destroys the fixture itself where a real dialog would remove the player.
 * What is observed is the frame's attributes, the orientation lock and the number of game prompts.
 */
import type { MockInstance } from 'vitest';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { FakeDeviceAdapter, FakeOrientationAdapter, flushPromises, provideFakeApp } from '../../testing';
import { URLS, YOUTUBE_EMBED_ORIGIN } from '../config';
import { RandomAdsService } from '../services/random-ads.service';
import { PlatformName } from '../platform/device/device.adapter';
import { PLAYER_FRAME_SELECTOR } from '../services/player-frames';
import { TrailerComponent } from './trailer.component';
import { WatchMovieComponent } from './watch-movie.component';

const ORIGIN = new URL(YOUTUBE_EMBED_ORIGIN).origin;

/**
 * One player under test: the inputs to assign, and the frame attributes that must result from
 * them.
 */
interface PlayerCase {
  name: string;
  component: Type<TrailerComponent | WatchMovieComponent>;
  props: Record<string, string>;
  frameSrc: string;
  videoId: string;
}

/**
 * The film row goes in as a watch address and must come out as an embed address. Its expected
 * source is written from the origin, while the player builds it from the configured embed base, so
 * the two settings have to agree.
 */
const PLAYERS: PlayerCase[] = [
  {
    name: 'TrailerComponent',
    component: TrailerComponent,
    props: { key: 'Ab_9-xYz' },
    frameSrc: URLS.youtube + 'Ab_9-xYz',
    videoId: 'Ab_9-xYz',
  },
  {
    name: 'WatchMovieComponent',
    component: WatchMovieComponent,
    props: { url: `${ORIGIN}/watch?v=full-11x` },
    frameSrc: `${ORIGIN}/embed/full-11x`,
    videoId: 'full-11x',
  },
];

describe.each(PLAYERS)('$name', ({ component, props, frameSrc, videoId }) => {
  let orientation: FakeOrientationAdapter;
  let gamePrompt: MockInstance<RandomAdsService['displayedGamesAds']>;
  let dialog: { dismiss: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<TrailerComponent | WatchMovieComponent>;

  beforeEach(() => {
    // The player logs a refused input, which would otherwise clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Reports a successful dismissal but removes nothing, so the effects of the close button can
    // be told apart from those of the player's destruction.
    dialog = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: IonModalToken, useValue: dialog }] });
    orientation = TestBed.inject(FakeOrientationAdapter);
    // The player is given this same service instance, so the spy counts its prompts without a game
    // opening.
    gamePrompt = vi.spyOn(TestBed.inject(RandomAdsService), 'displayedGamesAds').mockResolvedValue(undefined);
  });

  /** As the dialog does it: the properties are assigned to the new player before its first check. */
  async function open(platform: PlatformName, properties: Record<string, string> = props): Promise<HTMLElement> {
    TestBed.inject(FakeDeviceAdapter).platform = platform;
    fixture = TestBed.createComponent(component);
    // The input is read once, during the first change detection. Assigned any later, the player
    // would already have tried its empty default, which is no valid key or address, and would show
    // no frame.
    Object.assign(fixture.componentInstance, properties);
    fixture.detectChanges();
    // The landscape lock is requested without being awaited, so its promise needs a turn to finish
    // before a test looks at it.
    await flushPromises();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('locks landscape and loads the checked embed address in a full-size player frame', async () => {
    const page = await open('android');
    expect(orientation.lock).toBe('landscape');
    const frame = page.querySelector<HTMLIFrameElement>(PLAYER_FRAME_SELECTOR);
    expect(frame?.getAttribute('src')).toBe(frameSrc);
    expect(frame?.dataset['videoId']).toBe(videoId);
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
    // Compared as one string, so reordering the permissions fails the test as well as adding or
    // dropping one.
    expect(frame?.getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
  });

  it.each<PlatformName>(['ios', 'android', 'web'])('on %s has a named close button', async (platform) => {
    const page = await open(platform);
    const close = page.querySelector('button.player__close');
    expect(close?.getAttribute('aria-label')).toBe('Close');
    // The icon is hidden from assistive technology so that the label alone names the button.
    expect(close?.querySelector('ion-icon[name="close-outline"]')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('closed by its button: dismisses the dialog, releases the screen and opens one game prompt', async () => {
    const page = await open('web');
    page.querySelector<HTMLButtonElement>('.player__close')?.click();
    await flushPromises();
    expect(dialog.dismiss).toHaveBeenCalledWith({ dismissed: true });
    // Already released before the player is destroyed: the close handler unlocks the screen once
    // the dismissal has settled.
    expect(orientation.lock).toBe('none');

    // The dialog's removal destroys the player.
    fixture.destroy();
    await flushPromises();
    expect(orientation.lock).toBe('none');
    // The prompt comes from the player's destruction and not from the button; if both opened one,
    // the count would be 2.
    expect(gamePrompt).toHaveBeenCalledTimes(1);
  });

  it('closed any other way, before the video started: releases the screen and opens one game prompt', async () => {
    await open('android');
    // Destruction without the button's handler, as after a back or a tap on the backdrop, so the
    // clean-up has to come from the destroy hook alone.
    fixture.destroy();
    await flushPromises();
    expect(orientation.lock).toBe('none');
    expect(gamePrompt).toHaveBeenCalledTimes(1);
  });

  it('loads no frame for a refused input, and still cleans up when closed', async () => {
    // "x/../y" has 6 characters, a permitted length, and fails on its slashes and dots; the film
    // address fails on its scheme although it contains a well-formed key.
    const refused: Record<string, string> =
      component === TrailerComponent ? { key: 'x/../y' } : { url: 'javascript:alert(1)//watch?v=abcdef' };
    const page = await open('android', refused);
    expect(page.querySelector('iframe')).toBeNull();
    // Clean-up must not depend on a video having been loaded: the screen was locked before the
    // input was checked.
    fixture.destroy();
    await flushPromises();
    expect(gamePrompt).toHaveBeenCalledTimes(1);
  });
});
