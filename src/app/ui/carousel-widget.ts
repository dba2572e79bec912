import { Swiper } from 'swiper';
import * as widgetElements from 'swiper/element';
import { Pagination } from 'swiper/modules';

/** The widget's element classes: its type declarations name them as interfaces only. */
const { SwiperContainer, SwiperSlide } = widgetElements as unknown as {
  SwiperContainer: new () => HTMLElement & { initialize(): void };
  SwiperSlide: CustomElementConstructor;
};

/**
 * The widget's carousel, shown as a plain row of its slides until it is started. The widget's own element keeps its
 * slides out of view until then (its shadow root is empty), which would blank every rail not yet near the screen the
 * moment the first one starts; this one gives them a plain slot meanwhile, so they keep the row the theme lays out.
 */
class RowUntilStarted extends SwiperContainer {
  private readonly row = document.createElement('slot');

  constructor() {
    super();
    this.shadowRoot?.appendChild(this.row);
  }

  override initialize(): void {
    // The widget's own slots take over; a second default slot would keep the slides from them.
    this.row.remove();
    super.initialize();
  }
}

let defined = false;

/** Defines `<swiper-container>` and `<swiper-slide>`, with the pagination dots installed for every carousel. */
export function defineCarousel(): void {
  if (defined) {
    return;
  }
  defined = true;
  Swiper.use([Pagination]);
  // The carousel's element registers itself under the widget's own names, as the widget's `register()` would.
  if (!customElements.get('swiper-container')) customElements.define('swiper-container', RowUntilStarted);
  if (!customElements.get('swiper-slide')) customElements.define('swiper-slide', SwiperSlide);
}
