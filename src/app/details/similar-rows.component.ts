import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Movie } from '../backend/records';
import { SegmentType } from '../services/data-sharing.service';
import { PosterRailComponent } from '../ui/poster-rail.component';
import { DetailsNavigation } from './details-navigation.service';
import { SimilarFilms } from './similar-films.service';

/**
 * The rows of films like the one on screen, each under "More Like This" once it holds films. A free film's genre
 * row holds free films; every recommendation is a streamable film.
 */
@Component({
  selector: 'app-similar-rows',
  imports: [PosterRailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = similar.rows();
    <section class="similar">
      @if (shown.genreRow.length > 0) {
        <h2 class="details__heading similar__heading">More Like This</h2>
      }
      <app-poster-rail
        class="similar__genre"
        [films]="shown.genreRow"
        [images]="free() ? 'thumbnail' : 'tmdb'"
        (openFilm)="openFilm($event, genreSegment())"
      />
      @if (shown.recommended.length > 0) {
        <h2 class="details__heading similar__heading">More Like This</h2>
      }
      <!-- A free film has no place for recommendations until some arrive. -->
      @if (!free() || shown.recommended.length > 0) {
        <app-poster-rail
          class="similar__recommended"
          [films]="shown.recommended"
          (openFilm)="openFilm($event, 'Streamable')"
        />
      }
    </section>
  `,
  styles: `
    @use 'details';

    @include details.part;
    .similar {
      padding-bottom: 24px;
    }
  `,
})
export class SimilarRowsComponent {
  protected readonly similar = inject(SimilarFilms);
  private readonly navigation = inject(DetailsNavigation);

  /** Whether the film on screen is a free one. */
  readonly free = input.required<boolean>();

  protected readonly genreSegment = computed<SegmentType>(() => (this.free() ? 'Free Movies' : 'Streamable'));

  protected openFilm(film: Movie, segment: SegmentType): void {
    this.navigation.openFilm(film, segment);
  }
}
