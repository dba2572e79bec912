import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { timer } from 'rxjs';
import { MoviesService } from '../../backend/movies.service';
import { StreamingProvider } from '../../backend/records';
import { URLS } from '../../config';
import { BrowserAdapter } from '../../platform/browser/browser.adapter';
import { AdmobService } from '../../services/admob.service';
import { DataSharingService } from '../../services/data-sharing.service';
import { openWebPage } from '../../services/safe-address';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { offerAddress, parseProviders, tableAddress } from './provider-links';

/** After a provider is tapped, so the ad does not cover the page opening for it. */
export const INTERSTITIAL_DELAY_MS = 500;

/**
 * Where a streamable film can be watched: one logo button per provider, each opening the provider's page for the
 * film. The subscription providers come in `value`, the free ones in `freeHomepage`; when both are given the free
 * ones are shown, while the addresses of both are looked up.
 */
@Component({
  selector: 'app-watch-movie-page',
  imports: [PageHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './watch-movie.page.html',
  styleUrl: './watch-movie.page.scss',
})
export class WatchMoviePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly movies = inject(MoviesService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly admob = inject(AdmobService);
  private readonly browser = inject(BrowserAdapter);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly movieName = signal('');
  protected readonly providersDetails = signal<StreamingProvider[]>([]);
  /** The web address to open, by provider name. */
  private readonly stremingLink = new Map<string, string>();

  protected readonly logoBase = URLS.tmdb_imgUrl;

  ngOnInit(): void {
    this.movieName.set(this.dataSharing.getMovieName());
    this.StreamingLink();
    this.freeSremingLinks();
  }

  ionViewDidEnter(): void {
    this.showBanner();
  }

  ionViewWillLeave(): void {
    this.admob.hideBanner();
  }

  ngOnDestroy(): void {
    this.admob.hideBanner();
  }

  /** The subscription providers of `value`. */
  StreamingLink(): void {
    this.readProviders('value');
  }

  /** The free providers of `freeHomepage`; shown in place of those of `value`. */
  freeSremingLinks(): void {
    this.readProviders('freeHomepage');
  }

  /** Looks up the address of each provider: the app's own table first, the backend's offers otherwise. */
  fetchStreamingLinks(providers: readonly StreamingProvider[]): void {
    for (const { provider_name: name } of providers) {
      const known = tableAddress(name);
      if (known !== undefined) {
        this.stremingLink.set(name, known);
        continue;
      }
      this.movies
        .getStreamingLinks(name)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (answer) => {
            const address = offerAddress(answer);
            if (address !== undefined) {
              this.stremingLink.set(name, address);
            }
          },
          error: (error: unknown) => console.log(`Streaming links of "${name}" not loaded`, error),
        });
    }
  }

  /** The ad comes with every tap; the provider's page opens only when its address is known. */
  protected stremingTo(provider: StreamingProvider): void {
    timer(INTERSTITIAL_DELAY_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.admob.showInterstitial());
    const address = this.stremingLink.get(provider.provider_name);
    if (address !== undefined) {
      void openWebPage(this.browser, address);
    }
  }

  protected goBack(): void {
    this.nav.back();
    this.admob.hideBanner();
  }

  private readProviders(parameter: 'value' | 'freeHomepage'): void {
    const text = this.route.snapshot.queryParamMap.get(parameter);
    if (text === null) {
      return;
    }
    const providers = parseProviders(text, parameter);
    if (providers !== null) {
      this.providersDetails.set(providers);
      this.fetchStreamingLinks(providers);
    }
  }

  private showBanner(): void {
    this.admob.showBanner().catch((error: unknown) => console.log('Banner not shown', error));
  }
}
