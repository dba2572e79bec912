import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Movie } from '../backend/records';
import { bannerConfig } from '../config';
import { CarouselDirective } from './carousel';
import { PosterComponent } from './poster.component';
import { fetchAhead, tmdbImage } from './images';
import { drawnWhenIdle } from './when-idle';

export const NO_BACKDROP = '/assets/Images/no-poster-place-holder-img.png';

const FIRST_SLIDES = 2;

function backdropOf(film: Movie): string {
  return tmdbImage(film.backdrop_path);
}

/** Starts fetching the first slide's picture, the one a banner draws at once, ahead of the banner itself. */
export function fetchFirstBackdrop(films: readonly Movie[]): void {
  fetchAhead(films.slice(0, 1).map(backdropOf));
}

/**
 * The full-width carousel at the top of a segment, one wide picture a slide, with clickable dots. It scrolls
 * natively (the preset's CSS mode), which is also why it has no cube transition: the widget supports none there.
 */
@Component({
  selector: 'app-banner-rail',
  imports: [CarouselDirective, PosterComponent, NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <swiper-container class="banner" init="false" [appCarousel]="preset">
      @for (film of films().slice(0, firstSlides); track $index) {
        <ng-container *ngTemplateOutlet="slide; context: { $implicit: film, first: $first }" />
      }
      <!-- One slide shows at a time: the others are drawn once the first screen is painted. -->
      @if (tailDrawn()) {
        @for (film of films().slice(firstSlides); track $index) {
          <ng-container *ngTemplateOutlet="slide; context: { $implicit: film }" />
        }
      }
    </swiper-container>
    <ng-template #slide let-film let-first="first">
      <swiper-slide>
        <button type="button" class="banner__tap" (click)="openFilm.emit(film)">
          <app-poster
            class="banner__picture"
            [src]="backdropOf(film)"
            [title]="film.title ?? ''"
            [fallback]="noBackdrop"
            [caption]="false"
            [priority]="!!first"
          />
        </button>
      </swiper-slide>
    </ng-template>
  `,
  styles: `
    @use 'rail-sizes';

    :host {
      display: block;
      margin-bottom: rail-sizes.$banner-gap;
    }
    .banner {
      padding-bottom: rail-sizes.$banner-dots;
    }
    /* A rail not started yet keeps the height its carousel will take, so starting it moves nothing below. */
    .banner.carousel--waiting:has(> swiper-slide) {
      min-height: rail-sizes.$banner-picture;
    }
    .banner__tap {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .banner__picture {
      --poster-height: #{rail-sizes.$banner-picture};
    }
  `,
})
export class BannerRailComponent {
  readonly films = input.required<readonly Movie[]>();
  readonly openFilm = output<Movie>();

  protected readonly preset = bannerConfig;
  protected readonly noBackdrop = NO_BACKDROP;
  /** Slides drawn with the banner: the one on show and the next, which a swipe brings. */
  protected readonly firstSlides = FIRST_SLIDES;
  protected readonly tailDrawn = drawnWhenIdle();

  protected readonly backdropOf = backdropOf;
}
