import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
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
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  exhaustMap,
  finalize,
  map,
  of,
  switchMap,
  tap,
  timer,
} from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { RemoveMyListBody, WatchListEntry } from '../backend/records';
import { UserService } from '../backend/user.service';
import { ActionService } from '../services/action.service';
import { AdmobService } from '../services/admob.service';
import { AlertService } from '../services/alert.service';
import { AnalyticsService } from '../services/analytics.service';
import { DataSharingService } from '../services/data-sharing.service';
import { RandomAdsService } from '../services/random-ads.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { PosterComponent } from '../ui/poster.component';
import { isFreeEntry, posterOf, removalBody, splitWatchList } from './watch-list';

export const REMOVE_DIALOG_HEADER = 'Remove From Watchlist';
export const REMOVE_DIALOG_MESSAGE = 'Are you sure to remove this movie from watchlist?';
export const REMOVE_ACTION = 'Remove';
export const REMOVE_FAILED_TEXT = 'Could not remove the movie. Please try again';
export const NOT_LOADED_TEXT = 'Your Watchlist could not be loaded';
export const REMOVE_ICON = '/assets/Images/ic-remove.svg';
/** "Browse More" leaves first; the ad comes once the home tab is on its way in. */
export const INTERSTITIAL_DELAY_MS = 500;

/** A film without a title still needs a name to be opened or removed by. */
const UNTITLED = 'Untitled film';

interface Tile {
  readonly entry: WatchListEntry;
  readonly title: string;
  readonly src: string;
}

/**
 * The signed-in user's Watchlist: free films first, then streamable ones. Edit mode shows a remove icon on each
 * tile; a removal, once confirmed, opens the quiz and tells an open details screen that its film left the list.
 * Nothing is kept between visits: every entry to the screen reads the list again.
 */
@Component({
  selector: 'app-my-list',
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
  templateUrl: './my-list.page.html',
  styleUrl: './my-list.page.scss',
})
export class MyListPage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertService);
  private readonly actions = inject(ActionService);
  private readonly admob = inject(AdmobService);
  private readonly analytics = inject(AnalyticsService);
  private readonly randomAds = inject(RandomAdsService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly freeWatchList = signal<readonly WatchListEntry[]>([]);
  protected readonly StremableWatchlist = signal<readonly WatchListEntry[]>([]);
  /** Edit mode: the tiles show their remove icons. */
  protected readonly isRemoved = signal(false);

  /** Until a list has come in, an empty grid means "not yet", not "none". */
  private readonly loaded = signal(false);
  /** The list could not be read and there is nothing earlier to show. */
  protected readonly notLoaded = signal(false);
  /** The entry being asked about or removed: its icon takes no second tap. */
  protected readonly removing = signal<number | null>(null);

  protected readonly tiles = computed<Tile[]>(() =>
    [...this.freeWatchList(), ...this.StremableWatchlist()].map((entry) => ({
      entry,
      title: entry.title || UNTITLED,
      src: posterOf(entry),
    })),
  );
  protected readonly emptyShown = computed(() => this.loaded() && this.tiles().length === 0);

  protected readonly removeIcon = REMOVE_ICON;
  protected readonly notLoadedText = NOT_LOADED_TEXT;

  private readonly loads = new Subject<void>();
  private readonly removals = new Subject<WatchListEntry>();
  /** Gives back the indicator the screen holds when it is left; its requests go on. */
  private readonly left = new Subject<void>();

  constructor() {
    addIcons({ chevronBackOutline });
    // A newer load replaces one still on its way.
    this.loads
      .pipe(
        switchMap(() => this.getUserWatchList()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // One removal at a time: taps while a dialog is open or a removal is on its way do nothing.
    this.removals
      .pipe(
        exhaustMap((entry) => this.confirmRemoval(entry)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  ngOnInit(): void {
    this.getUserData();
  }

  ionViewDidEnter(): void {
    this.getUserData();
  }

  ionViewWillLeave(): void {
    this.left.next();
  }

  /** Reads the stored user and loads their list. */
  getUserData(): void {
    this.loads.next();
  }

  /** Opens a film from the list, with the segment and movie type it goes by. */
  protected movieDetails(entry: WatchListEntry): void {
    if (isFreeEntry(entry)) {
      this.dataSharing.setMovieType(entry.movie_type ?? '');
      this.dataSharing.setSegmentType('Free Movies');
    } else {
      this.dataSharing.setSegmentType('Streamable');
    }
    this.nav
      .navigateBack(['/tabs/movie-details', entry.movieId])
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }

  protected RemoveWatchList(): void {
    this.isRemoved.update((on) => !on);
  }

  protected openDeleteConfirmationModal(entry: WatchListEntry): void {
    this.removals.next(entry);
  }

  protected goHome(): void {
    // The ad follows the user onto the home tab, so it is not tied to this screen.
    timer(INTERSTITIAL_DELAY_MS).subscribe(() => void this.admob.showInterstitial());
    this.nav.navigateBack('/tabs/home').catch((error: unknown) => console.log('Home not opened', error));
  }

  protected goPreviousPage(): void {
    this.left.next();
    this.nav.navigateBack('/tabs/profile').catch((error: unknown) => console.log('Profile not opened', error));
  }

  private getUserWatchList(): Observable<unknown> {
    return defer(() => this.storage.get('users')).pipe(
      switchMap((user) =>
        user
          ? this.movies.getWatchList(user.id).pipe(
              this.util.whileLoading(this.left, { letTapsThrough: true }),
              map((reply) => reply.data),
            )
          : of([]),
      ),
      tap((entries) => this.show(entries)),
      catchError((error: unknown) => {
        console.log('Watchlist not loaded', error);
        this.notLoaded.set(!this.loaded());
        return EMPTY;
      }),
    );
  }

  private show(entries: readonly WatchListEntry[]): void {
    const { free, streamable } = splitWatchList(entries);
    this.freeWatchList.set(free);
    this.StremableWatchlist.set(streamable);
    this.isRemoved.set(free.length === 0 && streamable.length === 0);
    this.loaded.set(true);
    this.notLoaded.set(false);
  }

  private confirmRemoval(entry: WatchListEntry): Observable<unknown> {
    this.removing.set(entry.id);
    return defer(() => this.alerts.confirm(REMOVE_DIALOG_HEADER, REMOVE_DIALOG_MESSAGE, REMOVE_ACTION)).pipe(
      catchError((error: unknown) => {
        console.log('Removal not asked', error);
        return of(false);
      }),
      switchMap((confirmed) => (confirmed ? this.removeMovieFromWatchlist(entry) : EMPTY)),
      finalize(() => this.removing.set(null)),
    );
  }

  /**
   * The quiz opens at once, while the removal goes on beneath it. A removal the backend does not confirm leaves the
   * tile where it is and says so.
   */
  private removeMovieFromWatchlist(entry: WatchListEntry): Observable<unknown> {
    void this.randomAds.startQuiz();
    return defer(() => this.storage.get('users')).pipe(
      switchMap((stored) => {
        if (!stored) {
          throw new Error('Nobody is signed in');
        }
        return this.users.getUserDetailsById(stored.id);
      }),
      map((reply) => {
        if (!reply.data) {
          throw new Error('The account of the signed-in user was not found');
        }
        return removalBody(entry, reply.data.id);
      }),
      switchMap((body) => defer(() => this.movies.removeMyList(body)).pipe(map((answer) => ({ body, answer })))),
      this.util.whileLoading(this.left, { letTapsThrough: true }),
      tap(({ body, answer }) => {
        if (answer.code !== 200) {
          throw new Error(`Removal refused: ${answer.code} ${answer.message}`);
        }
        this.removed(entry, body, answer.message);
      }),
      catchError((error: unknown) => {
        console.log('Movie not removed', error);
        void this.util.globalToast(REMOVE_FAILED_TEXT);
        return EMPTY;
      }),
    );
  }

  private removed(entry: WatchListEntry, body: RemoveMyListBody, message: string): void {
    void this.analytics.logEvent('Watchlist', { remove: body.type });
    // Gone at once, so that a reload that fails does not show the film again.
    const others = (entries: readonly WatchListEntry[]) => entries.filter((listed) => listed.id !== entry.id);
    this.freeWatchList.update(others);
    this.StremableWatchlist.update(others);
    this.getUserData();
    if (message !== '') {
      void this.util.mylist(message);
    }
    // An open details screen of the film checks its list button again.
    this.actions.triggerAction(body);
  }
}
