/*
 * Checks that a banner of five films draws its first two slides at once and the other three after
 * an idle turn, and that a single picture is fetched with high priority.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeApp } from '../../testing';
import { streamableMovie } from '../../testing/record-fixtures';
import { BannerRailComponent } from './banner-rail.component';

describe('BannerRailComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideFakeApp()] }));

  it('draws the slide on show and the next at once, the others once the browser is idle, in order', async () => {
    const films = ['A', 'B', 'C', 'D', 'E'].map((title, id) => streamableMovie({ id, title }));
    const fixture = TestBed.createComponent(BannerRailComponent);
    fixture.componentRef.setInput('films', films);
    await fixture.whenStable();
    const slides = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide img')].map((img) =>
        img.getAttribute('alt'),
      );
    const firstPriority = () =>
      (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('fetchpriority');

    expect(slides()).toEqual(['A', 'B']);
    // The zero timeout gives the idle callback its turn; the second whenStable then waits for the
    // three late slides to render.
    await new Promise((idle) => setTimeout(idle, 0));
    await fixture.whenStable();
    expect(slides()).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(firstPriority()).toBe('high');
    // Slide A alone carries the attribute, even after the tail is drawn.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('img[fetchpriority]')).toHaveLength(1);
  });
});
