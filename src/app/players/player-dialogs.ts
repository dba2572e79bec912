import { Injectable, Injector, Type, inject } from '@angular/core';
import { filmEmbedAddress, trailerEmbedAddress } from './embed-address';

/**
 * Opens the trailer and free-film players as dialogs. The address is checked before anything opens: a refused
 * key or watch address rejects, and no dialog appears. The modal controller and the players are fetched on first
 * use, so the details screen's own download stays small.
 */
@Injectable({ providedIn: 'root' })
export class PlayerDialogs {
  private readonly injector = inject(Injector);

  /** Resolves once the trailer's dialog is on screen; rejects for anything but a video key. */
  async openTrailer(key: string): Promise<void> {
    trailerEmbedAddress(key);
    const { TrailerComponent } = await import('./trailer.component');
    await this.present(TrailerComponent, { key });
  }

  /** Resolves once the film's dialog is on screen; rejects for a watch address off the player's origin. */
  async openFilm(url: string): Promise<void> {
    filmEmbedAddress(url);
    const { WatchMovieComponent } = await import('./watch-movie.component');
    await this.present(WatchMovieComponent, { url });
  }

  private async present(component: Type<unknown>, componentProps: Record<string, string>): Promise<void> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const modal = await this.injector.get(ModalController).create({ component, componentProps, backdropDismiss: true });
    await modal.present();
  }
}
