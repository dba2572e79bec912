/*
 * Draws a carousel of people and opens a person's film screen on a tap, provided the backend finds
 * films for that name. The parent hands in the list, and the template turns it into slides whose
 * buttons call `openActor`. That method searches first and then either navigates or shows a toast,
 * so an empty result and a failed search both leave the user on the current screen. The carousel
 * itself is started by `CarouselDirective`, which is why the container carries `init="false"`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { MoviesService } from '../backend/movies.service';
import { Person } from '../backend/records';
import { popularConfig } from '../config';
import { UtilService } from '../services/util.service';
import { CarouselDirective } from '../ui/carousel';
import { NO_ARTIST_IMAGE, PosterComponent } from '../ui/poster.component';
import { tmdbImage } from '../ui/images';

/**
 * The "Movies of Top Artist" rail of both segments. A tapped actor's films are looked up first, so that the
 * actor screen is never opened for someone with nothing to show; the user is told so instead.
 */
@Component({
  selector: 'app-actor-rail',
  imports: [CarouselDirective, PosterComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <swiper-container class="rail" init="false" [appCarousel]="preset">
      @for (person of people(); track $index) {
        <swiper-slide class="actor">
          <button type="button" class="actor__tap" (click)="openActor(person)">
            <app-poster
              class="actor__photo"
              [src]="photoOf(person)"
              [title]="person.name"
              [fallback]="noArtistImage"
              [caption]="false"
              [named]="false"
            />
            <span class="actor__name">{{ person.name }}</span>
          </button>
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    /* A rail not started yet keeps the height its carousel will take, so starting it moves nothing below. */
    .rail.carousel--waiting:has(> swiper-slide) {
      min-height: 130px;
    }
    .actor {
      width: 100px;
    }
    .actor__tap {
      position: relative;
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      color: #ffffff;
      cursor: pointer;
    }
    .actor__photo {
      --poster-height: 130px;
      --poster-radius: 6px;
    }
    /* Only the free segment's themed look draws people on the backdrop colour. */
    :host-context(app-free-movies.themed) .actor__photo {
      --poster-background: #1e3a45;
    }
    .actor__name {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      padding: 4px;
      overflow: hidden;
      border-radius: 0 0 6px 6px;
      background: linear-gradient(transparent, rgba(0, 0, 0, 0.8));
      font-size: 12px;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
})
export class ActorRailComponent {
  private readonly movies = inject(MoviesService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because `openActor` runs on a click, outside an
   * injection context, where the operator could not find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly people = input.required<readonly Person[]>();

  /**
   * This object is shared with other users of the preset; the directive clones it before giving it
   * to the widget.
   */
  protected readonly preset = popularConfig;
  protected readonly noArtistImage = NO_ARTIST_IMAGE;

  protected photoOf(person: Person): string {
    return tmdbImage(person.profile_path);
  }

  /**
   * Looks the films up by name, not by id. Removing the rail while the search runs ends the
   * subscription, so a late answer neither navigates nor shows a toast.
   */
  protected openActor(person: Person): void {
    this.movies
      .searchByActor(person.name)
      .pipe(this.util.whileLoading(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          if (response.data.length === 0) {
            void this.util.globalToast(`No films found for ${person.name}`);
            return;
          }
          // The name is an element of its own in the route array, so the router escapes it: "Arun
          // Pillai" gives `star-movie/Arun%20Pillai`.
          this.nav
            .navigateForward(['tabs/home/star-movie', person.name])
            .catch((error: unknown) => console.log('Actor screen not opened', error));
        },
        // A failed search gets its own message, since "No films found" would claim something the
        // backend never answered.
        error: (error: unknown) => {
          console.log('Films of the actor not checked', error);
          void this.util.globalToast(`The films of ${person.name} could not be loaded. Please try again.`);
        },
      });
  }
}
