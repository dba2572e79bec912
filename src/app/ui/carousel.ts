import { DestroyRef, Directive, ElementRef, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { CarouselPreset } from '../config';
import { FirstScreen, whenIdle } from '../services/first-screen';
import { settleNearWithin, whenNearViewport } from './near-viewport';

let widget: Promise<typeof import('./carousel-widget')> | undefined;

/**
 * Fetches the carousel widget's code, without defining its elements yet. The widget is the largest part of the
 * home screen's code and no rail needs it to show its first posters, so it waits for the first screen to be shown.
 */
function fetchCarousel(): Promise<typeof import('./carousel-widget')> {
  widget ??= import('./carousel-widget');
  return widget;
}

/** Starts waiting their turn: one carousel is started each time the browser is idle. */
const startQueue: (() => void)[] = [];

/**
 * Runs `start` in its turn. Starting a carousel measures and lays out its slides, a long task on a slow phone; the
 * rails of a screen all come near at once, so starting them together would hold the page for that long times their
 * number, while taps and scrolls wait.
 */
function startInTurn(start: () => void): void {
  startQueue.push(start);
  if (startQueue.length === 1) {
    whenIdle(nextStart);
  }
}

function nextStart(): void {
  startQueue.shift()?.();
  if (startQueue.length > 0) {
    whenIdle(nextStart);
  }
}

/** Defines the carousel elements, once; safe to call from everything that shows a carousel. */
export async function loadCarousel(): Promise<void> {
  (await fetchCarousel()).defineCarousel();
}

/**
 * The dots live in the carousel's shadow root, out of reach of the app's style sheets, so the few rules they need
 * travel with the carousel itself.
 */
const PAGINATION_STYLES = `
  .swiper-pagination {
    position: absolute;
    left: 0;
    bottom: 8px;
    width: 100%;
    z-index: 10;
    text-align: center;
  }
  .swiper-pagination-bullet {
    display: inline-block;
    width: 8px;
    height: 8px;
    margin: 0 4px;
    border-radius: 50%;
    background: #ffffff;
    opacity: 0.4;
    cursor: pointer;
  }
  .swiper-pagination-bullet-active {
    background: var(--ion-color-primary, #fadc7a);
    opacity: 1;
  }
  .swiper-pagination-bullet:only-child {
    display: none;
  }
`;

/**
 * Starts a `<swiper-container init="false">` with one of the carousel presets once it holds slides and comes near the
 * screen, since starting measures every slide; slides added or removed later are picked up by the widget's own
 * observer. The widget's code waits for the first screen to be shown (see `FirstScreen`): until a rail is started it
 * is a plain row laid out as the carousel's first position (the `--carousel-*` properties, used by the theme while it
 * carries `carousel--waiting`), so its first posters show without the widget, before and after its code arrives.
 */
@Directive({
  selector: 'swiper-container[appCarousel]',
  host: {
    '[class.carousel--waiting]': '!started()',
    '[style.--carousel-gap.px]': 'appCarousel().spaceBetween ?? 0',
    '[style.--carousel-offset.px]': 'appCarousel().slidesOffsetBefore ?? 0',
    '[style.--carousel-slide]': 'slideBasis()',
  },
})
export class CarouselDirective {
  readonly appCarousel = input.required<CarouselPreset>();

  protected readonly started = signal(false);
  /** A slide's share of the row before the widget takes over: its own width, or one of so many a screen. */
  protected readonly slideBasis = computed(() => {
    const { slidesPerView, spaceBetween = 0 } = this.appCarousel();
    return slidesPerView === 'auto'
      ? 'auto'
      : `calc((100% - ${(slidesPerView - 1) * spaceBetween}px) / ${slidesPerView})`;
  });

  constructor() {
    const firstScreenShown = firstValueFrom(inject(FirstScreen).settled$);
    void firstScreenShown.then(fetchCarousel).catch((error: unknown) => console.log('Carousel not loaded', error));
    const element = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = whenNearViewport(element, () =>
        whenItHoldsSlides(element, destroyRef, () =>
          firstScreenShown
            .then(loadCarousel)
            // The widget's code, or the rail's turn, may come after the rail has gone.
            .then(() => startInTurn(() => destroyRef.destroyed || this.start(element)))
            .catch((error: unknown) => console.log('Carousel not started', error)),
        ),
      );
      destroyRef.onDestroy(stop);
    });
  }

  private start(element: SwiperContainer): void {
    // The presets are shared: the widget gets a copy of its own.
    const preset = structuredClone(this.appCarousel());
    Object.assign(element, preset, preset.pagination ? { injectStyles: [PAGINATION_STYLES] } : {});
    element.initialize();
    this.started.set(true);
    settleNearWithin(element);
  }
}

/** Calls `then` once the carousel holds a slide: an empty rail has nothing to measure yet. */
function whenItHoldsSlides(element: Element, destroyRef: DestroyRef, then: () => void): void {
  const holdsSlides = () => element.querySelector(':scope > swiper-slide') !== null;
  if (holdsSlides()) {
    then();
    return;
  }
  const watcher = new MutationObserver(() => {
    if (holdsSlides()) {
      watcher.disconnect();
      then();
    }
  });
  watcher.observe(element, { childList: true });
  destroyRef.onDestroy(() => watcher.disconnect());
}
