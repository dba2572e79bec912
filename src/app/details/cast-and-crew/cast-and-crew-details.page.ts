import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { MoviesService } from '../../backend/movies.service';
import { ApiResponse, Movie, Person } from '../../backend/records';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { DataSharingService, SegmentType } from '../../services/data-sharing.service';
import { UtilService } from '../../services/util.service';
import { PersonPhotoComponent } from '../person-photo.component';

export const CAST_LABEL = 'Cast and Crew';
export const NO_FILM_TEXT = 'There is no cast and crew to show.';

/**
 * Everyone credited on one film, the cast first and then the crew. The film record is loaded again the way the
 * details screen loaded it: a free film by its id and movie type, a streamable one by its id. Opened from a link that
 * does not name the film, it asks for nothing and says so.
 */
@Component({
  selector: 'app-cast-and-crew-details',
  imports: [PageHeaderComponent, IonContent, IonGrid, IonRow, IonCol, PersonPhotoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cast-and-crew-details.page.html',
  styleUrl: './cast-and-crew-details.page.scss',
})
export class CastAndCrewDetailsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly destroyRef = inject(DestroyRef);

  private type: SegmentType = 'Free Movies';
  private movieId = '';
  private freeMovieId = '';
  private movieType = '';

  protected readonly movieName = signal('');
  /** None until the film record has arrived. */
  protected readonly castAndCrew = signal<Person[] | null>(null);
  /** The address names no film to ask for. */
  protected readonly noFilm = signal(false);
  protected readonly title = computed(() => this.movieName() || (this.noFilm() ? CAST_LABEL : ''));
  protected readonly castLabel = CAST_LABEL;
  protected readonly noFilmText = NO_FILM_TEXT;

  ngOnInit(): void {
    this.type = this.dataSharing.getSegmentType();
    const { paramMap, queryParamMap } = this.route.snapshot;
    this.movieId = paramMap.get('id') ?? '';
    this.freeMovieId = queryParamMap.get('id') ?? '';
    this.movieType = queryParamMap.get('movieType') ?? '';
    if ((this.type === 'Free Movies' ? this.freeMovieId : this.movieId).trim() === '') {
      this.noFilm.set(true);
    } else if (this.type === 'Free Movies') {
      this.getFreeCastDetails();
    } else {
      this.getCast();
    }
  }

  /** Free road: a record without either list shows no list at all. */
  getFreeCastDetails(): void {
    this.load(this.movies.getFreeMovieDetails(this.freeMovieId, this.movieType), (film) => {
      if (film.cast || film.crew) {
        this.showPeople(film);
      }
    });
  }

  /** Streamable road. */
  getCast(): void {
    this.load(this.movies.getMovieDetails(this.movieId), (film) => this.showPeople(film));
  }

  /**
   * Back to the film: a free film is named by the query's id, a streamable one by the path's, which a link without
   * the query still has.
   */
  protected goBack(): void {
    this.back((this.type === 'Free Movies' && this.freeMovieId) || this.movieId);
  }

  private load(request: Observable<ApiResponse<Movie | null>>, show: (film: Movie) => void): void {
    // The way back stays within reach beneath the indicator.
    request
      .pipe(this.util.whileLoading(undefined, { letTapsThrough: true }), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          const film = response.data;
          // An answer without a film (one that is gone from the catalogue) leaves only the header.
          if (!film) {
            console.log('Cast and crew: no film in the answer', response);
            return;
          }
          this.movieName.set(film.title ?? '');
          show(film);
        },
        error: (error: unknown) => console.log('Cast and crew not loaded', error),
      });
  }

  private showPeople(film: Movie): void {
    this.castAndCrew.set([...(film.cast ?? []), ...(film.crew ?? [])]);
  }

  private back(id: string): void {
    this.nav
      .navigateBack(`/tabs/movie-details/${encodeURIComponent(id)}`)
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }
}
