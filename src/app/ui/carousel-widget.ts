import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

let defined = false;

/** Defines `<swiper-container>` and `<swiper-slide>`, with the pagination dots installed for every carousel. */
export function defineCarousel(): void {
  if (defined) {
    return;
  }
  defined = true;
  Swiper.use([Pagination]);
  register();
}
