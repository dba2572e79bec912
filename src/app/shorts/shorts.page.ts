import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import {
  Observable,
  Subject,
  defer,
  exhaustMap,
  finalize,
  map,
  merge,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
} from 'rxjs';
import { ShortVideo } from '../backend/records';
import { YoutubeService } from '../backend/youtube.service';
import { AdmobService } from '../services/admob.service';
import { UtilService } from '../services/util.service';
import { ShortFrameComponent } from './short-frame.component';
import {
  APPEND_DELAY_MS,
  IN_VIEW_RATIO,
  INTERSTITIAL_DELAY_MS,
  SCROLL_BACK_DELAY_MS,
  SHORTS_ERROR_TEXT,
  SWIPE_HINT_MS,
  UNLOAD_DELAY_MS,
  atFeedEnd,
  feedVideos,
  interstitialDue,
  resumeIndex,
} from './shorts-feed';

/** One appended video of the feed; the same video appended again after a return is a new page. */
interface FeedPage {
  readonly key: number;
  readonly video: ShortVideo;
  /** Its place in the backend's list, from 1. */
  readonly position: number;
}

/**
 * The Shorts tab: a vertical feed of short videos, one full-height page each, that grows by one video whenever the
 * user scrolls to its end. Only the video in view plays with sound; a frame gets its address the first time it comes
 * into view, so only the videos the user reaches are loaded. Every sixth video brought into view is followed by an
 * interstitial. The list is fetched once for the screen's life; leaving the tab unloads every frame, and a return
 * starts again at the video appended last.
 */
@Component({
  selector: 'app-shorts',
  imports: [IonContent, IonSpinner, ShortFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './shorts.page.html',
  styleUrl: './shorts.page.scss',
})
export class ShortsPage implements OnInit {
  private readonly youtube = inject(YoutubeService);
  private readonly util = inject(UtilService);
  private readonly admob = inject(AdmobService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);

  private readonly feed = viewChild.required<ElementRef<HTMLElement>>('feed');
  private readonly frames = viewChildren(ShortFrameComponent);

  /** The videos in the feed, in order. */
  protected readonly youtubeShorts = signal<readonly FeedPage[]>([]);
  /** An append is pending: the spinner at the end of the feed says so. */
  protected readonly isLoading = signal(false);
  /** The list was not obtained. */
  protected readonly isError = signal(false);
  /** The swipe hint lies over the videos. */
  protected readonly showImage = signal(false);
  /** The feed is taking a new video in: it does not snap meanwhile, so it cannot snap back onto its end. */
  protected readonly settling = signal(false);
  protected readonly errorText = SHORTS_ERROR_TEXT;

  /** Every video the backend sent, kept for the screen's life. */
  private videosList: readonly ShortVideo[] = [];
  /** Index in `videosList` of the next video to append. */
  private currentIndex = 0;
  /** Videos brought into view since the tab was last entered. */
  private videosCount = 0;
  private nextKey = 0;

  private readonly entering = new Subject<void>();
  /** The screen is about to be entered again: an unload still pending from the last visit is done now. */
  private readonly comingBack = new Subject<void>();
  private readonly entered = new Subject<void>();
  private readonly leaving = new Subject<void>();
  private readonly feedEnds = new Subject<void>();
  private visibility: IntersectionObserver | null = null;
  private readonly watched = new Set<Element>();

  constructor() {
    // One append at a time: scroll events at the end while one is pending start nothing.
    this.feedEnds
      .pipe(
        exhaustMap(() => {
          this.isLoading.set(true);
          return timer(APPEND_DELAY_MS).pipe(
            switchMap(() =>
              this.settle(
                () => this.appendVideo(),
                this.rendered(),
                () => this.scrollToLastPage(),
              ),
            ),
            takeUntil(this.leaving),
            finalize(() => this.isLoading.set(false)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
    // A return to the tab starts the feed again at its top. The browser restores the feed's last scroll position as
    // the screen is shown, which would land on the end of the new, shorter feed: until the screen is in and back at
    // the top, that is not taken for the user's arrival at the end.
    this.entering
      .pipe(
        switchMap(() =>
          this.settle(
            () => this.appendVideo(),
            // Entered, the screen is on show with its first page: the top is where it is to be.
            this.entered,
            () => (this.feed().nativeElement.scrollTop = 0),
          ).pipe(takeUntil(this.leaving)),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
    // The frames go a moment after the tab has been left, or at once when the user is back before that.
    this.leaving
      .pipe(
        map(() => resumeIndex(this.currentIndex)),
        switchMap((resume) =>
          merge(timer(UNLOAD_DELAY_MS), this.comingBack).pipe(
            take(1),
            map(() => resume),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((resume) => this.unloadFeed(resume));
    afterRenderEffect(() => this.watchFrames(this.frames()));
    this.destroyRef.onDestroy(() => this.visibility?.disconnect());
  }

  ngOnInit(): void {
    this.fetchVideos();
  }

  ionViewWillEnter(): void {
    this.comingBack.next();
    this.entering.next();
  }

  ionViewDidEnter(): void {
    this.entered.next();
  }

  ionViewDidLeave(): void {
    this.leaving.next();
  }

  protected growFeed(): void {
    if (!this.isLoading() && atFeedEnd(this.feed().nativeElement)) {
      this.feedEnds.next();
    }
  }

  private fetchVideos(): void {
    this.youtube
      .getYouTubeVideos()
      .pipe(this.util.whileLoading(this.leaving, { letTapsThrough: true }), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const videos = feedVideos(answer);
          if (videos === null) {
            console.log('Shorts not shown: the answer has no message or no videos', answer.message);
            this.isError.set(true);
            return;
          }
          this.videosList = videos;
          this.showSwipeHint();
          this.appendVideo();
          this.isError.set(false);
        },
        error: (error: unknown) => {
          console.log('Shorts not fetched', error);
          this.isError.set(true);
        },
      });
  }

  private showSwipeHint(): void {
    this.showImage.set(true);
    timer(SWIPE_HINT_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showImage.set(false));
  }

  /** The next video of the list joins the feed; at the end of the list nothing does. */
  private appendVideo(): void {
    const video = this.videosList[this.currentIndex];
    if (video === undefined) {
      return;
    }
    this.currentIndex++;
    const page: FeedPage = { key: this.nextKey++, video, position: this.currentIndex };
    this.youtubeShorts.update((pages) => [...pages, page]);
  }

  /**
   * A change of the feed's pages (`change`), made while the feed neither snaps nor grows: a feed snapped to its end
   * would stay snapped there as a page is added, and take that for the user's next arrival at the end. Once `ready`
   * has emitted, `scroll` puts the feed where it is to be; a moment later it snaps and grows again.
   */
  private settle(change: () => void, ready: Observable<unknown>, scroll: () => void): Observable<unknown> {
    return defer(() => {
      this.settling.set(true);
      this.isLoading.set(true);
      change();
      return ready.pipe(
        take(1),
        tap(() => scroll()),
        switchMap(() => timer(SCROLL_BACK_DELAY_MS)),
        finalize(() => {
          this.settling.set(false);
          this.isLoading.set(false);
        }),
      );
    });
  }

  /** Emits once the screen has rendered what changed. */
  private rendered(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const hook = afterNextRender(
        () => {
          subscriber.next();
          subscriber.complete();
        },
        { injector: this.injector },
      );
      return () => hook.destroy();
    });
  }

  /**
   * The spinner at the end of the feed scrolls away: the feed shows its last page, the one just appended. The move
   * is instant, so the scroll events it causes are never taken for another arrival at the end.
   */
  private scrollToLastPage(): void {
    const feed = this.feed().nativeElement;
    const pages = feed.querySelectorAll<HTMLElement>('.short-page');
    const last = pages.item(pages.length - 1);
    if (last) {
      feed.scrollTop = last.offsetTop;
    }
  }

  private unloadFeed(resume: number): void {
    for (const element of this.watched) {
      this.visibility?.unobserve(element);
    }
    this.watched.clear();
    this.youtubeShorts.set([]);
    this.currentIndex = resume;
    this.videosCount = 0;
    // The frames leave the page with their pages, which stops every video. Ionic no longer renders a screen that
    // has been left, so the screen renders this itself.
    this.changes.detectChanges();
  }

  /** Every frame is watched from its first render, and let go once its page has gone. */
  private watchFrames(frames: readonly ShortFrameComponent[]): void {
    const observer = (this.visibility ??= new IntersectionObserver((entries) => this.seen(entries), {
      root: this.feed().nativeElement,
      threshold: IN_VIEW_RATIO,
    }));
    const current = new Set<Element>(frames.map((frame) => frame.frame));
    for (const element of this.watched) {
      if (!current.has(element)) {
        observer.unobserve(element);
        this.watched.delete(element);
      }
    }
    for (const element of current) {
      if (!this.watched.has(element)) {
        observer.observe(element);
        this.watched.add(element);
      }
    }
  }

  private seen(entries: readonly IntersectionObserverEntry[]): void {
    const frames = this.frames();
    for (const entry of entries) {
      const frame = frames.find((candidate) => candidate.frame === entry.target);
      if (!frame) {
        continue;
      }
      if (entry.isIntersecting && entry.intersectionRatio >= IN_VIEW_RATIO) {
        this.broughtIntoView(frame);
      } else {
        frame.leftView();
      }
    }
  }

  private broughtIntoView(frame: ShortFrameComponent): void {
    try {
      frame.cameIntoView();
    } catch (error) {
      console.log('Error initializing video:', error);
    }
    this.videosCount++;
    if (interstitialDue(this.videosCount)) {
      timer(INTERSTITIAL_DELAY_MS)
        .pipe(takeUntil(this.leaving), takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.admob.showInterstitial());
    }
  }
}
