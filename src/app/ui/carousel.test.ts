import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import { CarouselPreset, bannerConfig, popularConfig } from '../config';
import { flushPromises } from '../../testing';
import { CarouselDirective, loadCarousel } from './carousel';

@Component({
  imports: [CarouselDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container init="false" [appCarousel]="preset">
      @for (slide of slides(); track slide) {
        <swiper-slide>{{ slide }}</swiper-slide>
      }
    </swiper-container>
  `,
})
class Host {
  preset: CarouselPreset = popularConfig;
  readonly slides = signal(['a', 'b']);
}

async function carouselWith(preset: CarouselPreset): Promise<SwiperContainer> {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.preset = preset;
  await fixture.whenStable();
  await flushPromises();
  return fixture.nativeElement.querySelector('swiper-container') as SwiperContainer;
}

describe('carousel', () => {
  it('defines the carousel elements once, however often it is asked to', async () => {
    await Promise.all([loadCarousel(), loadCarousel()]);

    expect(customElements.get('swiper-container')).toBeDefined();
    expect(customElements.get('swiper-slide')).toBeDefined();
  });

  it('starts a rail with its preset, leaving the shared preset untouched', async () => {
    const before = structuredClone(popularConfig);
    const carousel = await carouselWith(popularConfig);

    expect(carousel.swiper).toBeDefined();
    expect(carousel.swiper.params).toMatchObject({ slidesPerView: 'auto', spaceBetween: 10, slidesOffsetBefore: 4 });
    expect(carousel.swiper.slides).toHaveLength(2);
    expect(carousel.shadowRoot?.querySelector('.swiper-pagination')).toBeNull();
    expect(popularConfig).toEqual(before);
  });

  it('gives the banner clickable dots in native scrolling', async () => {
    const carousel = await carouselWith(bannerConfig);

    expect(carousel.swiper.params).toMatchObject({ cssMode: true, slidesPerView: 1, centeredSlides: true });
    expect(carousel.swiper.params.pagination).toMatchObject({ clickable: true });
    expect(carousel.shadowRoot?.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(2);
  });
});
