/*
 * Checks when and how the carousel directive turns a swiper-container into a running carousel.
 * Host supplies the rail and its slides; carouselWith renders it and, unless told otherwise, emits
 * on the firstScreen subject provided in place of the app's FirstScreen service. A rail then
 * starts once the widget code has loaded and an idle turn has come, which startsDone waits for.
 * Elements registered by one test stay defined for the later ones, as the browser's registry has
 * no removal.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import { CarouselPreset, bannerConfig, popularConfig } from '../config';
import { FirstScreen } from '../services/first-screen';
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

let firstScreen: Subject<void>;

/**
 * The preset is set before the first render, so the directive gets it as its first input value.
 * With shown false the first screen stays unsettled and the rail comes back unstarted.
 */
async function carouselWith(preset: CarouselPreset, { shown = true } = {}): Promise<SwiperContainer> {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.preset = preset;
  await fixture.whenStable();
  if (shown) showFirstScreen();
  await startsDone();
  return fixture.nativeElement.querySelector('swiper-container') as SwiperContainer;
}

/** The widget's code has arrived and the browser has been idle: the rails' turns to start have come. */
async function startsDone(): Promise<void> {
  // Promises let the loaded code arrive, the zero timeout lets an idle turn pass, and the second
  // flush settles what that turn set off.
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

function showFirstScreen(): void {
  firstScreen.next();
  firstScreen.complete();
}

describe('carousel', () => {
  beforeEach(() => {
    firstScreen = new Subject<void>();
    TestBed.configureTestingModule({ providers: [{ provide: FirstScreen, useValue: { settled$: firstScreen } }] });
  });

  it('defines the carousel elements once, however often it is asked to', async () => {
    // Defining a name twice throws in the browser's registry, so a second definition would reject
    // here.
    await Promise.all([loadCarousel(), loadCarousel()]);

    expect(customElements.get('swiper-container')).toBeDefined();
    expect(customElements.get('swiper-slide')).toBeDefined();
  });

  it('starts a rail with its preset, leaving the shared preset untouched', async () => {
    // A deep copy, so a change made to a nested part of the shared preset shows up in the
    // comparison below.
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
    // One bullet a slide: two slides shown one at a time make two pages.
    expect(carousel.shadowRoot?.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(2);
  });

  it('keeps a rail a plain row of its slides until the first screen is shown and it is started', async () => {
    await loadCarousel();
    // An idle turn has passed by the time this returns, so it is the unsettled first screen that
    // holds the rail back.
    const carousel = await carouselWith(popularConfig, { shown: false });

    // Defined but not started: the slides stay in the row, in one plain slot.
    expect(carousel.swiper).toBeUndefined();
    expect(carousel.classList).toContain('carousel--waiting');
    expect([...(carousel.shadowRoot?.children ?? [])].map((child) => child.localName)).toEqual(['slot']);
    expect((carousel.shadowRoot?.querySelector('slot') as HTMLSlotElement).assignedElements()).toHaveLength(2);

    showFirstScreen();
    await startsDone();
    TestBed.tick();

    expect(carousel.swiper.slides).toHaveLength(2);
    expect(carousel.classList).not.toContain('carousel--waiting');
    // The widget's own slots alone hold the slides once started.
    expect(carousel.shadowRoot?.querySelectorAll(':scope > slot')).toHaveLength(0);
  });

  it('starts the rails that come near together one at a time, one each time the browser is idle', async () => {
    const first = await carouselWith(popularConfig, { shown: false });
    const second = await carouselWith(bannerConfig, { shown: false });
    showFirstScreen();
    await flushPromises();
    const started = () => [first, second].filter((carousel) => carousel.swiper !== undefined).length;

    // Both rails are released by the same emission, yet each zero timeout starts one: 0, then 1,
    // then 2.
    expect(started()).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started()).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started()).toBe(2);
  });
});
