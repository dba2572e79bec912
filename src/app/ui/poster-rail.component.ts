import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Movie } from '../backend/records';
import { popularConfig } from '../config';
import { CarouselDirective } from './carousel';
import { PosterComponent } from './poster.component';
import { fetchAhead, thumbnailImage, tmdbImage } from './images';
import { drawnWhenIdle } from './when-idle';

const FIRST_SLIDES = 10;

export type RailPictures = 'thumbnail' | 'tmdb';

/** Free films' posters come from the backend's thumbnail store; every other poster from TMDB. */
export function posterOf(film: Movie, images: RailPictures): string {
  return images === 'thumbnail' ? thumbnailImage(film.poster_path) : tmdbImage(film.poster_path);
}

/** Starts fetching the posters a rail draws at once on the first screen, ahead of the rail itself. */
export function fetchFirstPosters(films: readonly Movie[], images: RailPictures, firstScreen: number): void {
  fetchAhead(films.slice(0, firstScreen).map((film) => posterOf(film, images)));
}

/** One horizontal rail of portrait posters; laid out even while empty, then simply without slides. */
@Component({
  selector: 'app-poster-rail',
  imports: [CarouselDirective, PosterComponent, NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <swiper-container class="rail" init="false" [appCarousel]="preset">
      @for (film of films().slice(0, firstSlides); track $index) {
        <ng-container *ngTemplateOutlet="slide; context: { $implicit: film, onFirstScreen: $index < firstScreen() }" />
      }
      <!-- Only a few posters fit a screen: the rest of a long rail is drawn once the first screen is painted. -->
      @if (tailDrawn()) {
        @for (film of films().slice(firstSlides); track $index) {
          <ng-container *ngTemplateOutlet="slide; context: { $implicit: film }" />
        }
      }
    </swiper-container>
    <ng-template #slide let-film let-onFirstScreen="onFirstScreen">
      <swiper-slide class="rail__slide">
        <button type="button" class="rail__tap" (click)="openFilm.emit(film)">
          <app-poster class="rail__poster" [src]="imageOf(film)" [title]="film.title" [priority]="!!onFirstScreen" />
        </button>
      </swiper-slide>
    </ng-template>
  `,
  styles: `
    @use 'poster-tile';
    @use 'rail-sizes';

    :host {
      display: block;
    }
    /* A rail not started yet keeps the height its carousel will take, so starting it moves nothing below. */
    .rail.carousel--waiting:has(> swiper-slide) {
      min-height: rail-sizes.$poster;
    }
    .rail__slide {
      width: 110px;
    }
    .rail__tap {
      @include poster-tile.tap;
    }
    .rail__poster {
      --poster-height: #{rail-sizes.$poster};
      --poster-radius: 6px;
    }
    :host-context(.themed) .rail__poster {
      --poster-background: #1e3a45;
    }
  `,
})
export class PosterRailComponent {
  readonly films = input.required<readonly Movie[]>();
  /** Where its posters come from (see `posterOf`). */
  readonly images = input<RailPictures>('tmdb');
  /** How many of its first posters are on the first screen of a phone, for the first rail under the banner. */
  readonly firstScreen = input(0);
  readonly openFilm = output<Movie>();

  protected readonly preset = popularConfig;
  /** Slides drawn with the rail: a screen and a half of posters, and more than the near margin reaches. */
  protected readonly firstSlides = FIRST_SLIDES;
  protected readonly tailDrawn = drawnWhenIdle();

  protected imageOf(film: Movie): string {
    return posterOf(film, this.images());
  }
}
