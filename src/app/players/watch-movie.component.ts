import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { EmbedAddress, filmEmbedAddress } from './embed-address';
import { PLAYER_IMPORTS, PlayerDialog } from './player-dialog';

/** Plays a free film in full from its YouTube watch address. */
@Component({
  selector: 'app-watch-movie',
  imports: PLAYER_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './player-dialog.html',
  styleUrl: './player-dialog.scss',
})
export class WatchMovieComponent extends PlayerDialog {
  // A plain input: the dialog hands its properties over by assignment before the player is created.
  @Input() url = '';

  protected override embedAddress(): EmbedAddress {
    return filmEmbedAddress(this.url);
  }
}
