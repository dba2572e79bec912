import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { EmbedAddress, trailerEmbedAddress } from './embed-address';
import { PLAYER_IMPORTS, PlayerDialog } from './player-dialog';

/** Plays a film's trailer from its YouTube video key. */
@Component({
  selector: 'app-trailer',
  imports: PLAYER_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './player-dialog.html',
  styleUrl: './player-dialog.scss',
})
export class TrailerComponent extends PlayerDialog {
  // A plain input: the dialog hands its properties over by assignment before the player is created.
  @Input() key = '';

  protected override embedAddress(): EmbedAddress {
    return trailerEmbedAddress(this.key);
  }
}
