import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Movie } from '../backend/records';
import { COMMON } from '../config';
import { BrowserAdapter } from '../platform/browser/browser.adapter';
import { DataSharingService, SegmentType } from '../services/data-sharing.service';
import { openWebPage } from '../services/safe-address';
import { WhereToWatch } from './film-details';

/**
 * Where a details screen leads. The colon before the id in the cast and where-to-watch addresses is part of the
 * address other screens and links use for them.
 */
@Injectable({ providedIn: 'root' })
export class DetailsNavigation {
  private readonly nav = inject(NavController);
  private readonly dataSharing = inject(DataSharingService);
  private readonly browser = inject(BrowserAdapter);

  /** Back through the navigation stack, or back in history when the stack has nothing to pop. */
  back(): void {
    this.nav
      .pop()
      .then((popped) => (popped ? undefined : this.nav.back()))
      .catch((error: unknown) => console.log('Previous screen not opened', error));
  }

  /** Another film's details, on the segment it belongs to; a film without an id cannot be opened. */
  openFilm(film: Movie, segment: SegmentType): void {
    if (film.id === undefined || film.id === null || film.id === '') {
      return;
    }
    this.dataSharing.setSegmentType(segment);
    this.forward(['/tabs/movie-details', film.id], 'Movie details not opened');
  }

  /**
   * Everyone credited on the film. The cast screen loads the film again on the segment it reads: a film opened from
   * this screen's rows may have left it on another one. A free film goes by the query's id and movie type.
   */
  openCast(routeId: string, segment: SegmentType, movieType?: string): void {
    this.dataSharing.setSegmentType(segment);
    const queryParams = movieType === undefined ? undefined : { id: routeId, movieType };
    this.forward(
      ['/tabs/movie-details', `:${routeId}`, 'cast-and-crew-details', routeId],
      'Cast not opened',
      queryParams,
    );
  }

  openWhereToWatch(routeId: string, { value, freeHomepage }: WhereToWatch): void {
    const queryParams = { value, freeHomepage, id: routeId };
    this.forward(['/tabs/movie-details', `:${routeId}`, 'watch-movie'], 'Watch links not opened', queryParams);
  }

  openLogin(): void {
    this.forward(['/login'], 'Login not opened');
  }

  /** A web page in the in-app browser, in the app's colours. */
  async openPage(url: string): Promise<void> {
    try {
      await openWebPage(this.browser, url, { toolbarColor: COMMON.statusBar_color });
    } catch (error) {
      console.log('Page not opened', error);
    }
  }

  private forward(commands: unknown[], failure: string, queryParams?: Record<string, string | undefined>): void {
    this.nav
      .navigateForward(commands, queryParams ? { queryParams } : {})
      .catch((error: unknown) => console.log(failure, error));
  }
}
