import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { Observable, Subject, defer, filter, map, merge, retry, switchMap, take, tap } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { DataSharingService, SegmentType } from '../services/data-sharing.service';
import { NetworkService } from '../services/network.service';
import { THEMED_EDITION } from '../ui/images';
import { PosterComponent } from '../ui/poster.component';
import { DetailsNavigation } from './details-navigation.service';
import { DetailsScreen, filmIdOf } from './details-screen';
import { DetailsVisit } from './details-visit.service';
import { DetailsRoad, FilmDetails, filmDetails } from './film-details';
import { FilmListService } from './film-list.service';
import { FreeFilmDetailsComponent } from './free-film-details.component';
import { SimilarFilms } from './similar-films.service';
import { StreamableFilmDetailsComponent } from './streamable-film-details.component';

export { FREE_DETAILS_MESSAGE } from './film-details';

/** How far the content scrolls before the header bar with the title takes over from the floating back button. */
export const HEADER_SCROLL_OFFSET = 325;

export const NO_BACKDROP_IMAGE = '/assets/Images/no-place-holder-imgs.png';

export const NOT_LOADED_TEXT = 'This film could not be loaded';

/**
 * One film of the catalogue. The opener names the segment it came from: a free film plays in full from YouTube and
 * shows the backend's thumbnails; a streamable one shows TMDB's pictures and where it can be watched. The free road
 * shows the streamable layout when the backend does not confirm the film as free.
 */
@Component({
  selector: 'app-movie-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PosterComponent,
    FreeFilmDetailsComponent,
    StreamableFilmDetailsComponent,
  ],
  providers: [DetailsScreen, FilmListService, SimilarFilms],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './movie-details.page.html',
  styleUrl: './movie-details.page.scss',
  host: { '[class.themed]': 'themed' },
})
export class MovieDetailsPage implements OnInit {
  private readonly dataSharing = inject(DataSharingService);
  private readonly movies = inject(MoviesService);
  private readonly screen = inject(DetailsScreen);
  private readonly list = inject(FilmListService);
  private readonly similar = inject(SimilarFilms);
  private readonly visit = inject(DetailsVisit);
  private readonly navigation = inject(DetailsNavigation);
  private readonly network = inject(NetworkService);
  private readonly destroyRef = inject(DestroyRef);

  /** Route parameter: the film's catalogue id. */
  readonly id = input('');

  /** None until the details have arrived. */
  protected readonly details = signal<FilmDetails | null>(null);
  /** The last attempt to load the film failed (no such film, or no connection); a retry clears it. */
  protected readonly failed = signal(false);
  protected readonly freeFilm = computed(() => {
    const details = this.details();
    return details?.kind === 'free' ? details : null;
  });
  protected readonly streamableFilm = computed(() => {
    const details = this.details();
    return details?.kind === 'streamable' ? details : null;
  });
  protected readonly isShowBackButton = signal(false);

  protected readonly themed = THEMED_EDITION;
  protected readonly noBackdropImage = NO_BACKDROP_IMAGE;
  protected readonly notLoadedText = NOT_LOADED_TEXT;

  /** The user asks for the film again. */
  private readonly retries = new Subject<void>();

  constructor() {
    addIcons({ chevronBackOutline });
  }

  ngOnInit(): void {
    this.open();
  }

  ionViewWillEnter(): void {
    this.screen.entered();
  }

  ionViewWillLeave(): void {
    this.screen.left();
  }

  protected onContentScroll(event: { detail: { scrollTop: number } }): void {
    this.isShowBackButton.set(event.detail.scrollTop > HEADER_SCROLL_OFFSET);
  }

  protected retry(): void {
    this.retries.next();
  }

  protected goPreviousPage(): void {
    this.screen.releaseLoaders();
    this.navigation.back();
  }

  /** The opening sequence: the user's id comes first, since the list and recommendation calls carry it. */
  private open(): void {
    const segment = this.dataSharing.getSegmentType();
    this.screen.routeId = this.id();
    this.screen.movieType = this.dataSharing.getMovieType();
    this.screen
      .readUser()
      .pipe(
        switchMap(() => merge(this.list.follow(), this.loadDetails(segment), this.visit.record(this.screen.movieType))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * The film, then the films like it. Only the film's own request holds the loading indicator: the rows fill in
   * while the screen is in use. A film that cannot be loaded is asked for again when the user retries or the
   * connection comes back.
   */
  private loadDetails(segment: SegmentType): Observable<unknown> {
    const road: DetailsRoad = segment === 'Free Movies' ? 'free' : 'streamable';
    const { routeId, movieType } = this.screen;
    const film = defer(() =>
      road === 'free'
        ? this.movies.getFreeMovieDetails(filmIdOf(routeId), movieType)
        : this.movies.getMovieDetails(routeId),
    ).pipe(
      this.screen.loading(),
      map((reply) => {
        const details = filmDetails(reply, road);
        if (!details) {
          throw new Error(`No film in the answer: ${reply.message}`);
        }
        return details;
      }),
    );
    return film.pipe(
      retry({ delay: (error: unknown) => this.nextAttempt(road, error) }),
      switchMap((details) => {
        this.show(details, segment);
        return this.similar.load(details);
      }),
    );
  }

  /** Says the film could not be loaded, until the user retries or the device is connected again. */
  private nextAttempt(road: DetailsRoad, error: unknown): Observable<unknown> {
    console.log(road === 'free' ? 'Free film details not loaded' : 'Film details not loaded', error);
    this.failed.set(true);
    return merge(this.retries, this.network.connectionChanges().pipe(filter((connected) => connected))).pipe(
      take(1),
      tap(() => this.failed.set(false)),
    );
  }

  private show(details: FilmDetails, segment: SegmentType): void {
    // The opener's segment once more, also where a free film the backend did not confirm is shown in the streamable
    // layout: the screens opened from here read it.
    this.dataSharing.setSegmentType(segment);
    if (details.kind === 'streamable') {
      // The where-to-watch screen's title.
      this.dataSharing.setMovieName(details.title);
    }
    this.details.set(details);
  }
}
