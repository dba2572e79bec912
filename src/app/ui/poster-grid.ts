import { inject } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { MovieId } from '../backend/records';
import { DataSharingService } from '../services/data-sharing.service';
import { PageHeaderComponent } from './page-header.component';
import { PosterComponent } from './poster.component';

/** One poster of a grid screen. */
export interface GridPoster {
  /** None for a film the backend listed without one: it is shown but cannot be opened. */
  id?: MovieId;
  title: string;
  src: string;
  /** Free films only: the list the film was loaded for. */
  databaseType?: string;
}

/**
 * The pieces of poster-grid.page.html, the screen the genre and actor screens share: a header with a way back home
 * and a grid of posters that open a film. The template reads `heading`, `centeredTitle`, `posters`, `noDataShown`
 * and `grid` from the screen.
 */
export const POSTER_GRID_IMPORTS = [PageHeaderComponent, IonContent, IonGrid, IonRow, IonCol, PosterComponent];

/** The moves of a grid screen. Create it in the screen's field initializer: it injects from the screen. */
export class PosterGrid {
  private readonly dataSharing = inject(DataSharingService);
  private readonly nav = inject(NavController);

  goHome(): void {
    this.nav.navigateBack('/tabs/home').catch((error: unknown) => console.log('Home not opened', error));
  }

  /** A free film's list becomes the movie type; other films leave the movie type as it is. */
  openMovie(poster: GridPoster): void {
    if (poster.id === undefined) {
      return;
    }
    if (poster.databaseType !== undefined) {
      this.dataSharing.setMovieType(poster.databaseType);
    }
    this.nav
      .navigateForward(['tabs/movie-details', poster.id])
      .catch((error: unknown) => console.log('Movie details not opened', error));
  }
}
