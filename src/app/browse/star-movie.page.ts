import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { Movie, MovieId } from '../backend/records';
import { URLS } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { UtilService } from '../services/util.service';
import { filmsOf } from './genre-lists';
import { PosterComponent } from './poster.component';

interface ActorPoster {
  id: MovieId;
  title: string;
  src: string;
}

/**
 * One actor's films. They are always the streamable catalogue's, whichever segment's actor rail led here, so the
 * shared segment becomes "Streamable" and a film opened from here gets the streamable details.
 */
@Component({
  selector: 'app-star-movie',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    PosterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './star-movie.page.html',
  styleUrl: './star-movie.page.scss',
})
export class StarMoviePage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** Route parameter: the actor's name, whole, blanks included. */
  readonly name = input('');

  private readonly details = signal<Movie[]>([]);

  protected readonly posters = computed<ActorPoster[]>(() =>
    this.details().map((film) => ({ id: film.id, title: film.title, src: URLS.tmdb_imgUrl + film.poster_path })),
  );

  constructor() {
    addIcons({ chevronBackOutline });
  }

  ngOnInit(): void {
    this.dataSharing.setSegmentType('Streamable');
    this.loadFilms();
  }

  protected goHome(): void {
    this.nav.navigateBack('/tabs/home').catch((error: unknown) => console.log('Home not opened', error));
  }

  protected openMovie(poster: ActorPoster): void {
    this.nav
      .navigateForward(['tabs/movie-details', poster.id])
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }

  private loadFilms(): void {
    void this.util.loading();
    this.movies
      .searchByActor(this.name())
      .pipe(
        finalize(() => void this.util.dismissLoader()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (response) => this.details.set(filmsOf(response)),
        error: (error: unknown) => console.log('Films of the actor not loaded', error),
      });
  }
}
