/*
 * Drives the poster through a small host component whose signals play the parent's bindings, and
 * reads the outcome back from the rendered picture and caption. A test sets a signal or fires a
 * load error, waits for the fixture to settle, then checks the address, alternative text and
 * caption together. Without that wait the DOM would still show the state before the change.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NO_IMAGE, PosterComponent } from './poster.component';

@Component({
  imports: [PosterComponent],
  template: `<app-poster [src]="src()" [title]="'River of Lamps'" [fallback]="fallback()" [caption]="caption()" />`,
})
class Host {
  readonly src = signal('/thumbnail/river.png');
  readonly fallback = signal(NO_IMAGE);
  readonly caption = signal(true);
}

describe('PosterComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  const picture = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
  // The optional chain gives undefined when no caption element is drawn, so undefined here means
  // an absent caption, not an empty one.
  const caption = () => fixture.nativeElement.querySelector('.poster__caption')?.textContent?.trim();
  async function fail(): Promise<void> {
    // An error event does not need to bubble, since the poster listens on the picture element
    // itself.
    picture().dispatchEvent(new Event('error'));
    await fixture.whenStable();
  }

  it('shows the picture near the screen at once, with the title hidden', () => {
    expect(picture().getAttribute('src')).toBe('/thumbnail/river.png');
    // The tile's own nearness decides; the browser's lazy loading would wait a frame more.
    expect(picture().hasAttribute('loading')).toBe(false);
    expect(picture().alt).toBe('River of Lamps');
    // The host leaves the caption input at true, so its absence here comes from the picture not
    // having failed.
    expect(caption()).toBeUndefined();
  });

  it.each([
    // The caption then names the tile, so the placeholder does not say the title a second time.
    ['the film placeholder with the title', NO_IMAGE, true, 'River of Lamps', ''],
    [
      'the artist placeholder without a caption',
      '/assets/Images/no-img-available-artist.png',
      false,
      undefined,
      'River of Lamps',
    ],
  ])('a failed picture shows %s', async (_case, fallback, withCaption, shownCaption, alt) => {
    fixture.componentInstance.fallback.set(fallback);
    fixture.componentInstance.caption.set(withCaption);
    await fixture.whenStable();
    await fail();

    expect(picture().getAttribute('src')).toBe(fallback);
    expect(caption()).toBe(shownCaption);
    expect(picture().alt).toBe(alt);

    // A placeholder that fails too stays put instead of retrying without end.
    await fail();
    expect(picture().getAttribute('src')).toBe(fallback);
  });

  it('shows the placeholder at once for a film without a picture, and tries a new address afresh', async () => {
    // An empty address counts as failed from the start, so no error event is fired in this test.
    fixture.componentInstance.src.set('');
    await fixture.whenStable();
    expect([picture().getAttribute('src'), caption()]).toEqual([NO_IMAGE, 'River of Lamps']);

    // The failed state is computed again when the address changes: '' gave true,
    // '/thumbnail/salt.png' gives false, and both the fallback and the caption go.
    fixture.componentInstance.src.set('/thumbnail/salt.png');
    await fixture.whenStable();
    expect([picture().getAttribute('src'), caption()]).toEqual(['/thumbnail/salt.png', undefined]);
  });
});
