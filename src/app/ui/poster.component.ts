import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { NearViewportDirective } from './near-viewport';

/** Shown in place of a film's poster that cannot be loaded. */
export const NO_IMAGE = '/assets/Images/no-img-available.png';
/** Shown in place of a person's picture that cannot be loaded. */
export const NO_ARTIST_IMAGE = '/assets/Images/no-img-available-artist.png';

/**
 * A picture of a rail or grid: loaded only once it comes near the screen. That is its lazy loading: the browser's
 * own reaches much further ahead, and would hold back even a poster on screen until the next frame. Replaced by a
 * fallback picture when it fails, and then captioned with its title on one line, since the fallback alone would not
 * say which film the tile is. Its container sizes it through `--poster-height`, `--poster-radius` and
 * `--poster-background`.
 */
@Component({
  selector: 'app-poster',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'poster', '[class.poster--failed]': 'failed()' },
  hostDirectives: [NearViewportDirective],
  template: `
    <img
      class="poster__picture"
      [attr.src]="picture()"
      [attr.fetchpriority]="priority() ? 'high' : null"
      [alt]="alt()"
      (error)="showFallback()"
    />
    @if (captioned()) {
      <span class="poster__caption">{{ title() }}</span>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .poster__picture {
      display: block;
      width: 100%;
      height: var(--poster-height, auto);
      object-fit: cover;
      border-radius: var(--poster-radius, 0);
      background: var(--poster-background, transparent);
    }
    .poster__caption {
      display: block;
      overflow: hidden;
      padding: 2px 4px 0;
      font-size: 12px;
      line-height: 16px;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
})
export class PosterComponent {
  readonly src = input.required<string>();
  /** The film's title (or the person's name): the picture's alternative text and the caption of a failure. */
  readonly title = input('');
  readonly fallback = input(NO_IMAGE);
  /** Whether a failed picture reveals the title under the fallback. */
  readonly caption = input(true);
  /** Whether the picture is named by the title; not where the tile writes the title beside it, to say it once. */
  readonly named = input(true);
  /**
   * A picture of the first screen (its largest, or the first posters of its first rail): fetched as soon as the tile
   * is drawn, without waiting to learn where it lies, and ahead of the other pictures that wait at the same time.
   */
  readonly priority = input(false);

  /** A new address gets a fresh attempt; an empty one has nothing to load. */
  protected readonly failed = linkedSignal({ source: this.src, computation: (src) => src === '' });

  private readonly spot = inject(NearViewportDirective);
  /** No address at all until the tile is near (or known to be on the first screen), so nothing is fetched for it. */
  protected readonly picture = computed(() => {
    if (!this.spot.near() && !this.priority()) {
      return null;
    }
    return this.failed() ? this.fallback() : this.src();
  });

  protected readonly captioned = computed(() => this.failed() && this.caption());
  /** The title, said once: not by the picture where the tile or the caption already writes it. */
  protected readonly alt = computed(() => (this.named() && !this.captioned() ? this.title() : ''));

  /** A fallback that fails too stays as it is: the error fires again and changes nothing. */
  protected showFallback(): void {
    this.failed.set(true);
  }
}
