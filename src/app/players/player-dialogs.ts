import { Injectable, Type, inject } from '@angular/core';
import { OverlayControllers } from '../services/overlay-controllers';
import { filmEmbedAddress, trailerEmbedAddress } from './embed-address';
import { PlayerHistory } from './player-history';

/**
 * Opens the trailer and free-film players as dialogs. The address is checked before anything opens: a refused
 * key or watch address rejects, and no dialog appears. The modal controller and the players are fetched on first
 * use, so the details screen's own download stays small.
 */
@Injectable({ providedIn: 'root' })
export class PlayerDialogs {
  private readonly overlays = inject(OverlayControllers);
  private readonly history = inject(PlayerHistory);

  /** Resolves once the trailer's dialog is on screen; rejects for anything but a video key. */
  async openTrailer(key: string): Promise<void> {
    trailerEmbedAddress(key);
    const { TrailerComponent } = await import('./trailer.component');
    await this.present(TrailerComponent, { key }, 'Trailer');
  }

  /** Resolves once the film's dialog is on screen; rejects for a watch address that names no video of the player. */
  async openFilm(url: string): Promise<void> {
    filmEmbedAddress(url);
    const { WatchMovieComponent } = await import('./watch-movie.component');
    await this.present(WatchMovieComponent, { url }, 'Film');
  }

  /** The dialog is named for assistive technology by what it plays. */
  private async present(
    component: Type<unknown>,
    componentProps: Record<string, string>,
    label: string,
  ): Promise<void> {
    const modal = await (
      await this.overlays.modals()
    ).create({
      component,
      componentProps,
      backdropDismiss: true,
      htmlAttributes: { 'aria-label': label },
    });
    // The entry is taken as the dialog starts to appear: a back during its entrance closes it too.
    const giveBack = this.history.enter(() => {
      modal.dismiss().catch((error: unknown) => console.log('Player not closed', error));
    });
    modal
      .onWillDismiss()
      .then(giveBack)
      .catch((error: unknown) => console.log('Player history not given back', error));
    try {
      await modal.present();
    } catch (error) {
      giveBack();
      throw error;
    }
  }
}
