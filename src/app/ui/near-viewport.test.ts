/*
 * Renders two posters with `IntersectionObserver` replaced by a fake, then reads each picture's
 * `src` to see which have loaded. Waiting posters first go through a place check, and those not
 * laid out on screen are handed to the observer, which the tests drive by hand through
 * `bringNear`. The code under test keeps its observer in a module variable, so it outlasts a
 * single test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PosterComponent } from './poster.component';

/** Stands in for the browser's observer: the test says which elements came near. */
class FakeObserver {
  /**
   * Filled by the constructor, so its length tells how many observers were created.
   */
  static readonly all: FakeObserver[] = [];
  readonly watched = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }

  observe(element: Element): void {
    this.watched.add(element);
  }

  unobserve(element: Element): void {
    this.watched.delete(element);
  }

  disconnect(): void {
    this.watched.clear();
  }

  bringNear(element: Element, near = true): void {
    // The callback under test reads only these two fields, hence the cast.
    const entry = { target: element, isIntersecting: near } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

@Component({
  imports: [PosterComponent],
  template: `
    @for (src of pictures(); track $index) {
      <app-poster [src]="src" [title]="'Film ' + $index" [priority]="$index < firstScreen()" />
    }
  `,
})
class Rail {
  readonly pictures = signal(['/thumbnail/river.png', '/thumbnail/salt.png']);
  readonly firstScreen = signal(0);
}

describe('pictures near the screen', () => {
  // Stubbed before anything is rendered: the observer is created when a place check first needs
  // it, not on import, and is kept from then on.
  beforeAll(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterAll(() => vi.unstubAllGlobals());

  it('loads a poster only once it comes near, through one shared observer that then stops watching it', async () => {
    const fixture = TestBed.createComponent(Rail);
    await fixture.whenStable();
    const posters = [...fixture.nativeElement.querySelectorAll('app-poster')] as HTMLElement[];
    const sources = () => posters.map((poster) => poster.querySelector('img')?.getAttribute('src') ?? null);

    expect(FakeObserver.all).toHaveLength(1);
    const [observer] = FakeObserver.all;
    expect([...observer.watched]).toEqual(posters);
    expect(sources()).toEqual([null, null]);

    // Passing by at a distance changes nothing; coming near loads that poster alone.
    observer.bringNear(posters[1], false);
    observer.bringNear(posters[0]);
    await fixture.whenStable();
    expect(sources()).toEqual(['/thumbnail/river.png', null]);
    expect([...observer.watched]).toEqual([posters[1]]);

    // A failure still falls back, and a tile removed unseen is no longer watched.
    posters[0].querySelector('img')?.dispatchEvent(new Event('error'));
    // Tracking by index keeps the first tile with its failed picture and destroys the second,
    // which must end its own wait.
    fixture.componentInstance.pictures.set(['/thumbnail/river.png']);
    await fixture.whenStable();
    expect(posters[0].querySelector('img')?.getAttribute('src')).toBe('/assets/Images/no-img-available.png');
    expect(observer.watched.size).toBe(0);
  });

  it('gives a poster of the first screen its picture at once, fetched first, while the others wait to come near', async () => {
    const fixture = TestBed.createComponent(Rail);
    // Set before the first render; with 1, only the poster at index 0 gets `priority`.
    fixture.componentInstance.firstScreen.set(1);
    await fixture.whenStable();
    const pictures = [...fixture.nativeElement.querySelectorAll('img')] as HTMLImageElement[];

    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(['/thumbnail/river.png', null]);
    expect(pictures.map((picture) => picture.getAttribute('fetchpriority'))).toEqual(['high', null]);
  });
});
