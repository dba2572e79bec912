import { DestroyRef, Directive, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';
import { CarouselPreset } from '../config';
import { settleNearWithin, whenNearViewport } from './near-viewport';

let registered = false;

/**
 * Defines `<swiper-container>` and `<swiper-slide>` with the pagination dots installed for every carousel. Only the
 * lazily loaded rails import this file, so the widget stays out of the app's first download. Safe to call from
 * every component that shows a carousel.
 */
export function registerCarousel(): void {
  if (registered) {
    return;
  }
  registered = true;
  Swiper.use([Pagination]);
  register();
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
 * Starts a `<swiper-container init="false">` with one of the carousel presets once it comes near the screen, since
 * starting measures every slide; slides added or removed later are picked up by the widget's own observer. Until
 * then the element shows nothing and carries `carousel--waiting`, by which its rail keeps its height.
 */
@Directive({ selector: 'swiper-container[appCarousel]', host: { '[class.carousel--waiting]': '!started()' } })
export class CarouselDirective {
  readonly appCarousel = input.required<CarouselPreset>();

  protected readonly started = signal(false);

  constructor() {
    registerCarousel();
    const element = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = whenNearViewport(element, () => this.start(element));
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
