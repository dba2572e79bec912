/*
 * Shows the buttons under a film and hands each tap to a service: the trailer to the player
 * dialogs, sharing to the sharing service, the list button to the list service. The list button
 * works through a stream that is connected once, in the constructor, while the other two call
 * their service directly. The film is read afresh at each tap, so the actions follow the input
 * when it changes.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { Subject, map } from 'rxjs';
import { UtilService } from '../services/util.service';
import { PlayerDialogs } from '../players/player-dialogs';
import { FilmDetails } from './film-details';
import { FilmListService } from './film-list.service';
import { FilmSharing } from './film-sharing.service';

export const TRAILER_REFUSED_TEXT = 'This trailer cannot be played here';

/** The row of actions under a film: its trailer, the list button and sharing. */
@Component({
  selector: 'app-film-actions',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="actions">
      @if (film().trailerKey; as key) {
        <button type="button" class="action action--trailer" (click)="playTrailer(key)">Trailer</button>
      }
      <button type="button" class="action action--list" (click)="toggleMyList()">
        @if (list.listed()) {
          <ion-icon name="remove" aria-hidden="true" /> Remove from My List
        } @else {
          <ion-icon name="add" aria-hidden="true" /> My List
        }
      </button>
      <button type="button" class="action action--share" (click)="share()">
        <img class="action__icon" src="/assets/Images/ic-share.svg" alt="" /> Share
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .actions {
      display: flex;
      justify-content: space-around;
      margin: 16px 12px 0;
    }
    .action {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 8px;
      border: 0;
      background: none;
      color: #ffffff;
      font-size: 14px;
      cursor: pointer;
    }
    .action__icon {
      width: 18px;
      height: 18px;
    }
  `,
})
export class FilmActionsComponent {
  /**
   * Protected rather than private because the template reads listed() to choose between the add
   * and remove labels.
   */
  protected readonly list = inject(FilmListService);
  private readonly players = inject(PlayerDialogs);
  private readonly sharing = inject(FilmSharing);
  private readonly util = inject(UtilService);

  readonly film = input.required<FilmDetails>();

  /**
   * Turns button clicks into a stream, so that the list service receives the taps as one sequence
   * instead of separate calls.
   */
  private readonly listTaps = new Subject<void>();

  constructor() {
    addIcons({ add, remove });
    // The record is looked up inside map, at the moment of the tap. Reading the required input
    // directly in the constructor would throw, as it has no value yet. takeUntilDestroyed takes no
    // argument here, which works only in an injection context such as this one.
    this.list
      .toggleOnTaps(this.listTaps.pipe(map(() => this.film().record)))
      .pipe(takeUntilDestroyed())
      .subscribe();
  }

  protected async playTrailer(key: string): Promise<void> {
    try {
      // The await keeps a rejected promise inside this try; returning it unawaited would skip the
      // message below.
      await this.players.openTrailer(key);
    } catch (error) {
      console.log('Trailer player not opened', error);
      void this.util.globalToast(TRAILER_REFUSED_TEXT);
    }
  }

  /**
   * Only announces the tap; whether the film is added or removed is settled behind toggleOnTaps.
   */
  protected toggleMyList(): void {
    this.listTaps.next();
  }

  protected share(): Promise<void> {
    return this.sharing.share(this.film().record);
  }
}
