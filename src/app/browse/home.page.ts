import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, Subject, catchError, defer, filter, switchMap, takeUntil, timer } from 'rxjs';
import { MoviesService } from '../backend/movies.service';
import { THEMED_LOOK } from '../ui/images';
import { SegmentSwitchComponent } from '../ui/segment-switch.component';
import { RandomAdsService } from '../services/random-ads.service';
import { DeviceAdapter } from '../platform/device/device.adapter';
import { AnalyticsService } from '../services/analytics.service';
import { DataSharingService, SegmentType } from '../services/data-sharing.service';
import { NetworkService } from '../services/network.service';
import { OneSignalService } from '../services/onesignal.service';
import { StorageService } from '../services/storage.service';
import { FreeMoviesComponent } from './free-movies.component';
import {
  INITIAL_SEGMENTS,
  bodyLoads,
  changeSegment,
  leaveHome,
  nothingAvailable,
  reportCatalogue,
  retryBody,
} from './home-segments';
import { StreamableComponent } from './streamable.component';

/** After creation, so the permission prompt does not cover the first rails as they appear. */
export const PUSH_PROMPT_DELAY_MS = 2000;
/** After entering, so a user who is just passing through the home tab is not stopped by the prompt. */
export const BIOMETRIC_CHECK_DELAY_MS = 1000;

/**
 * The home tab: the header picture, the "Free Movies" / "Streamable" switch and the body of the chosen segment.
 * On a device without a signed-in user it offers the quick biometric sign-in.
 */
@Component({
  selector: 'app-home',
  imports: [IonContent, SegmentSwitchComponent, FreeMoviesComponent, StreamableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnInit {
  private readonly movies = inject(MoviesService);
  private readonly network = inject(NetworkService);
  private readonly oneSignal = inject(OneSignalService);
  private readonly device = inject(DeviceAdapter);
  private readonly storage = inject(StorageService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly randomAds = inject(RandomAdsService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  private readonly segments = signal(INITIAL_SEGMENTS);
  /** The switch's buttons, left to right. */
  protected readonly segmentOptions: readonly SegmentType[] = ['Free Movies', 'Streamable'];
  protected readonly type = computed(() => this.segments().type);
  protected readonly segementVisible = computed(() => this.segments().segementVisible);
  protected readonly segmentCount = computed(() => this.segments().segmentCount);
  protected readonly nothingAvailable = computed(() => nothingAvailable(this.segments()));
  protected readonly freeFetches = computed(() => bodyLoads(this.segments(), 'Free Movies'));
  protected readonly streamableFetches = computed(() => bodyLoads(this.segments(), 'Streamable'));
  /** The body on show is keyed by the attempt: a retry creates it afresh, its genre row and game covers included. */
  protected readonly bodyRuns = computed(() => [{ attempt: this.segments().attempt }]);
  protected readonly themed = inject(THEMED_LOOK);

  private deviceId = '';
  /** Emits when a visit ends (left, or entered anew): what the visit started, the biometric attempt, ends with it. */
  private readonly visitEnds = new Subject<void>();

  ngOnInit(): void {
    this.start();
  }

  ionViewDidEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  protected changeSegment(chosen: unknown): void {
    const change = changeSegment(this.segments(), chosen);
    this.segments.set(change.segments);
    if (change.openQuiz) {
      this.randomAds.startQuiz().catch((error: unknown) => console.log('Quiz not opened', error));
    }
    this.dataSharing.setSegmentType(change.segments.type);
    void this.analytics.logEvent('SegmentChanged', { segment: change.eventSegment });
  }

  protected reportFreeCatalogue(report: unknown): void {
    this.segments.update((segments) => reportCatalogue(segments, 'Free Movies', report));
  }

  protected reportStreamableCatalogue(report: unknown): void {
    this.segments.update((segments) => reportCatalogue(segments, 'Streamable', report));
  }

  protected retryBody(): void {
    this.segments.update(retryBody);
  }

  private start(): void {
    this.network.initService().catch((error: unknown) => console.log('Connection not checked', error));
    // The streamable catalogue is empty when it has no popular films.
    this.movies
      .getPopularMovies()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply.data.length === 0) {
            this.reportStreamableCatalogue(false);
          }
        },
        error: (error: unknown) => console.log('Popular films not checked', error),
      });
    void this.readDeviceId();
    timer(PUSH_PROMPT_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.askForPushPermission());
  }

  /** Without a signed-in user, the quick biometric sign-in is offered a moment after entering. */
  private enter(): void {
    this.visitEnds.next();
    defer(() => this.readDeviceId())
      .pipe(
        switchMap(() => this.storage.get('users')),
        catchError((error: unknown) => {
          console.log('Signed-in user not read', error);
          return EMPTY;
        }),
        filter((user) => user === null),
        switchMap(() => timer(BIOMETRIC_CHECK_DELAY_MS)),
        // The quick sign-in's code is fetched when it is offered, after the first screen, not with it.
        switchMap(() => import('../account/biometric-sign-in.service')),
        switchMap(({ BiometricSignInService }) => this.injector.get(BiometricSignInService).attempt(this.deviceId)),
        takeUntil(this.visitEnds),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private leave(): void {
    this.visitEnds.next();
    this.segments.update(leaveHome);
  }

  private async readDeviceId(): Promise<void> {
    try {
      this.deviceId = await this.device.getId();
      await this.storage.store('deviceId', this.deviceId);
    } catch (error) {
      console.log('Device id not read or stored', error);
    }
  }

  private askForPushPermission(): void {
    this.oneSignal.showNotificationPrompt().catch((refusal: unknown) => console.log('Push not allowed', refusal));
  }
}
