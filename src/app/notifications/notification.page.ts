import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { EMPTY, catchError, defer, from, mergeMap, switchMap } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { Notification } from '../backend/records';
import { UserService } from '../backend/user.service';
import { DataSharingService } from '../services/data-sharing.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import { PageHeaderComponent } from '../ui/page-header.component';
import { NO_IMAGE } from '../ui/poster.component';
import { NotificationCard, notificationCard } from './notification-cards';

/**
 * The inbox: one card per film the user was told about, in the order their details arrive. Loaded once, when the
 * screen is created; coming back from a film shows it as it was left. Failures are only logged: the films that
 * did arrive are what the user sees.
 */
@Component({
  selector: 'app-notification',
  imports: [PageHeaderComponent, IonContent, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
})
export class NotificationPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly movies = inject(MoviesService);
  private readonly storage = inject(StorageService);
  private readonly util = inject(UtilService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** Every film that arrived; a card removed by "Watch Now" stays counted here. */
  private readonly arrived = signal(0);
  protected readonly cards = signal<readonly NotificationCard[]>([]);
  /** Until a first film arrives, whether still loading or with nothing to load. */
  protected readonly empty = computed(() => this.arrived() === 0);
  protected readonly noImage = NO_IMAGE;

  constructor() {
    addIcons({ notificationsOutline });
  }

  ngOnInit(): void {
    defer(() => this.storage.get('users'))
      .pipe(
        switchMap((user) => (user ? this.users.getUserNotification(user.id) : EMPTY)),
        switchMap((notifications) => from(notifications.map((notification, index) => ({ notification, index })))),
        // All the details at once; each card goes up as its answer comes in.
        mergeMap(({ notification, index }) => this.details(notification, index)),
        catchError((error: unknown) => {
          console.log('Notifications not loaded', error);
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((card) => {
        this.arrived.update((count) => count + 1);
        this.cards.update((cards) => [...cards, card]);
      });
  }

  private details(notification: Notification, key: number) {
    return this.movies.getMovieDetails(notification.movieId).pipe(
      switchMap((answer) => (answer.data ? [notificationCard(key, answer.data, notification.createdAt)] : EMPTY)),
      catchError((error: unknown) => {
        console.log('Notified film not loaded', notification.movieId, error);
        return EMPTY;
      }),
    );
  }

  protected watchNow(card: NotificationCard): void {
    this.cards.update((cards) => cards.filter((shown) => shown !== card));
    // Telling the backend the film was seen is best effort: the user is already on the way to it.
    defer(() => this.storage.get('users'))
      .pipe(
        switchMap((user) => (user ? this.users.clearNotification(user.id, card.title) : EMPTY)),
        catchError((error: unknown) => {
          console.log('Notification not cleared', error);
          return EMPTY;
        }),
      )
      .subscribe();
    this.dataSharing.setSegmentType('Streamable');
    if (card.movie.id === undefined) {
      return;
    }
    this.nav
      .navigateForward(['/tabs/movie-details', card.movie.id])
      .catch((error: unknown) => console.log('Film not opened', error));
  }

  protected showFallback(event: Event): void {
    const picture = event.target as HTMLImageElement;
    // The fallback itself failing must not start a loop.
    if (!picture.src.endsWith(NO_IMAGE)) {
      picture.src = NO_IMAGE;
    }
  }

  protected goBack(): void {
    if (this.util.isLoaderActive) {
      void this.util.dismissLoader();
    }
    this.nav.navigateBack('/tabs/profile').catch((error: unknown) => console.log('Profile not opened', error));
  }
}
