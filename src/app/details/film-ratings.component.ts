/*
 * Draws a vote out of 10 as stars and, for a film with an IMDb id, asks the backend once for its
 * outside ratings. The stars and their spoken label are computed from the vote input, so they
 * follow it when it changes. The outside ratings take another path: the call starts when the
 * component initialises, and its answer goes through ratingsOf into a signal the template reads.
 * Until then, and after a failed call, that signal holds an empty object and the ratings row stays
 * away.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { MoviesService } from '../backend/movies.service';
import { FilmRatings, ratingsOf } from './ratings';
import { Star, starsOf } from './stars';

/**
 * The Record over Star makes the compiler ask for an icon name for each star state.
 */
const STAR_ICONS: Record<Star, string> = { full: 'star', half: 'star-half', empty: 'star-outline' };

/** The film's vote as five stars, and its outside ratings (IMDb, Rotten Tomatoes) once they have been asked for. */
@Component({
  selector: 'app-film-ratings',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (vote() !== 0) {
      <!-- Read as one phrase; the figure and the stars only draw it. -->
      <div class="vote" role="img" [attr.aria-label]="voteLabel()">
        <span class="vote__figure" aria-hidden="true">{{ vote() }}</span>
        @for (state of stars(); track $index) {
          <ion-icon class="vote__star" aria-hidden="true" [attr.data-star]="state" [name]="starIcons[state]" />
        }
      </div>
    }
    @let shown = ratings();
    @if (shown.imdbRating || shown.rottenTomatoes) {
      <div class="ratings">
        @if (shown.imdbRating; as imdb) {
          <span class="rating rating--imdb">
            <img class="rating__logo" src="/assets/Images/IMDB_Logo.png" alt="IMDb" />
            {{ imdb }}/10
          </span>
        }
        @if (shown.rottenTomatoes; as tomatoes) {
          <span class="rating rating--tomatoes">
            <img class="rating__logo" src="/assets/Images/rotten-tomatoes.png" alt="Rotten Tomatoes" />
            {{ tomatoes }}
          </span>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .vote {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 12px 12px 0;
    }
    .vote__figure {
      margin-right: 4px;
      font-weight: 600;
    }
    .vote__star {
      color: var(--reelora-accent, #fadc7a);
    }
    .ratings {
      display: flex;
      gap: 16px;
      margin: 12px 12px 0;
    }
    .rating {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 14px;
    }
    .rating__logo {
      height: 20px;
    }
  `,
})
export class FilmRatingsComponent implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly destroyRef = inject(DestroyRef);

  /** Out of 10; 0 shows no stars. */
  readonly vote = input.required<number>();
  /** A film without an IMDb id has no outside ratings to ask for. */
  readonly imdbId = input<string>();

  protected readonly stars = computed(() => starsOf(this.vote()));
  protected readonly voteLabel = computed(() => `Rated ${this.vote()} out of 10`);
  protected readonly ratings = signal<FilmRatings>({});
  protected readonly starIcons = STAR_ICONS;

  constructor() {
    // Ionicons also registers a camel-case key in kebab case, so starHalf is found under the name
    // star-half that STAR_ICONS uses.
    addIcons({ star, starHalf, starOutline });
  }

  /**
   * The inputs are not bound yet in the constructor, so the id can first be read here.
   */
  ngOnInit(): void {
    this.loadRatings();
  }

  private loadRatings(): void {
    const imdbId = this.imdbId();
    if (!imdbId) {
      return;
    }
    // The DestroyRef is passed in because this runs outside an injection context, where
    // takeUntilDestroyed could not find one itself. Destroying the component drops a late answer.
    this.movies
      .getImdbRathing(imdbId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.ratings.set(ratingsOf(reply.data)),
        error: (error: unknown) => console.log('Ratings not loaded', error),
      });
  }
}
