import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, animationFrames, filter, fromEvent, retry, switchMap, take, tap, timer } from 'rxjs';
import { ShortVideo } from '../backend/records';
import { YOUTUBE_NOCOOKIE_EMBED_URL } from '../config';
import { YouTubePlayer, YouTubePlayerAdapter } from '../platform/youtube-player/youtube-player.adapter';
import { PLAYER_COMMANDS, originOf, postPlayerCommand } from '../services/player-frames';
import {
  PLAYER_API_RETRIES,
  PLAYER_API_RETRY_MS,
  RETRY_DELAY_MS,
  SHORT_FAILED_TEXT,
  SWIPE_HINT_SRC,
  UNMUTE_AFTER_RELOAD_MS,
  frameTitle,
  playerErrorOutcome,
  shortsEmbedAddress,
} from './shorts-feed';

/** The feed's frames speak only to the privacy-enhanced embed's origin. */
const SHORTS_ORIGINS: readonly string[] = [originOf(YOUTUBE_NOCOOKIE_EMBED_URL) ?? ''].filter(Boolean);

const PLAYING = 1;
const PAUSED = 2;

/**
 * One page of the shorts feed: a video frame that gets its address only when it first comes into view, and is told
 * by the feed when it comes into view again or leaves it. A video whose embedding is refused is reloaded a few
 * times; one that still fails says so over the frame.
 */
@Component({
  selector: 'app-short-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'short-page' },
  template: `
    <iframe
      #frame
      class="short-page__frame"
      loading="lazy"
      allow="accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture"
      allowfullscreen
      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
      referrerpolicy="strict-origin"
      [attr.data-video-id]="video().videoId"
      [attr.data-retries]="retries()"
      [title]="title()"
    ></iframe>
    @if (hint()) {
      <img class="short-page__hint" [src]="hintSrc" alt="Shorts" />
    }
    @if (failed()) {
      <p class="short-page__failed" role="status">{{ failedText }}</p>
    }
  `,
  styleUrl: './short-frame.component.scss',
})
export class ShortFrameComponent implements OnInit {
  private readonly players = inject(YouTubePlayerAdapter);
  private readonly destroyRef = inject(DestroyRef);

  readonly video = input.required<ShortVideo>();
  /** Its place in the feed, from 1. */
  readonly position = input.required<number>();
  /** The swipe hint lies over the video. */
  readonly hint = input(false);
  private readonly frameRef = viewChild.required<ElementRef<HTMLIFrameElement>>('frame');

  /** Reloads after a refused embedding. */
  protected readonly retries = signal(0);
  /** The video kept failing after its reloads. */
  protected readonly failed = signal(false);
  protected readonly title = computed(() => frameTitle(this.video(), this.position()));
  protected readonly hintSrc = SWIPE_HINT_SRC;
  protected readonly failedText = SHORT_FAILED_TEXT;

  /** Each time the frame is given its address: each load answers for one error at most. */
  private readonly addressed = new Subject<void>();
  private readonly errors = new Subject<number>();
  private hasAddress = false;

  /** The frame element, by which the feed's visibility watch knows this page. */
  get frame(): HTMLIFrameElement {
    return this.frameRef().nativeElement;
  }

  ngOnInit(): void {
    this.answerErrors();
  }

  /** Coming into view: a frame seen before restarts with sound; one never seen before gets its address. */
  cameIntoView(): void {
    if (!this.hasAddress) {
      this.load();
      return;
    }
    this.command(PLAYER_COMMANDS.unMute);
    this.command(PLAYER_COMMANDS.restart);
    animationFrames()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.command(PLAYER_COMMANDS.play));
  }

  /** Out of view, a frame is silent and still. */
  leftView(): void {
    this.command(PLAYER_COMMANDS.mute);
    this.command(PLAYER_COMMANDS.pause);
  }

  private load(): void {
    const frame = this.frame;
    // The player API goes on the first load; it follows the frame through the reloads.
    fromEvent(frame, 'load')
      .pipe(
        filter(() => originOf(frame.src) !== null),
        take(1),
        switchMap(() => this.attachPlayer(frame)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ error: (error: unknown) => console.log('Error initializing video:', error) });
    this.giveAddress();
  }

  private giveAddress(): void {
    this.hasAddress = true;
    this.addressed.next();
    // Built from a checked video id on the configured embed address: nothing else is ever loaded here.
    this.frame.src = shortsEmbedAddress(this.video().videoId);
  }

  /** The player, for its state and error events; destroyed with the page. */
  private attachPlayer(frame: HTMLIFrameElement): Observable<YouTubePlayer> {
    const { videoId } = this.video();
    return playerOf(() =>
      this.players.createPlayer(frame, {
        videoId,
        events: {
          onStateChange: (state) => {
            if (state === PLAYING || state === PAUSED) {
              console.log(`Short ${videoId} ${state === PLAYING ? 'playing' : 'paused'}`);
            }
          },
          onError: (code) => this.errors.next(code),
        },
      }),
    ).pipe(retry({ count: PLAYER_API_RETRIES, delay: PLAYER_API_RETRY_MS }));
  }

  /** One error per address given: a player that reports the same failure twice is not reloaded twice. */
  private answerErrors(): void {
    this.addressed
      .pipe(
        switchMap(() => this.errors.pipe(take(1))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => this.answerError(code));
  }

  private answerError(code: number): void {
    const { videoId } = this.video();
    const outcome = playerErrorOutcome(code, this.retries());
    if (outcome === 'log') {
      console.log(`YouTube Error (${code}): Video ID ${videoId}`);
      return;
    }
    if (outcome === 'give-up') {
      console.log(`YouTube Error (${code}): Video ID ${videoId}, still refused after its reloads`);
      this.failed.set(true);
      return;
    }
    this.retries.update((retries) => retries + 1);
    timer(RETRY_DELAY_MS)
      .pipe(
        tap(() => this.giveAddress()),
        switchMap(() => fromEvent(this.frame, 'load').pipe(take(1))),
        switchMap(() => timer(UNMUTE_AFTER_RELOAD_MS)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.command(PLAYER_COMMANDS.unMute));
  }

  private command(command: string): void {
    postPlayerCommand(this.frame, command, SHORTS_ORIGINS);
  }
}

/** A player made by `create`, destroyed when unsubscribed, even if it arrives after that. */
function playerOf(create: () => Promise<YouTubePlayer>): Observable<YouTubePlayer> {
  return new Observable<YouTubePlayer>((subscriber) => {
    let player: YouTubePlayer | null = null;
    let closed = false;
    create().then(
      (created) => {
        if (closed) {
          created.destroy();
        } else {
          player = created;
          subscriber.next(created);
        }
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      player?.destroy();
    };
  });
}
