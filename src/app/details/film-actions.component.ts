import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { PlayerDialogs } from '../players/player-dialogs';
import { FilmDetails } from './film-details';
import { FilmListService } from './film-list.service';
import { FilmSharing } from './film-sharing.service';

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
          <ion-icon name="remove" /> Remove from My List
        } @else {
          <ion-icon name="add" /> My List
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
  protected readonly list = inject(FilmListService);
  private readonly players = inject(PlayerDialogs);
  private readonly sharing = inject(FilmSharing);
  private readonly destroyRef = inject(DestroyRef);

  readonly film = input.required<FilmDetails>();

  constructor() {
    addIcons({ add, remove });
  }

  protected async playTrailer(key: string): Promise<void> {
    try {
      await this.players.openTrailer(key);
    } catch (error) {
      console.log('Trailer player not opened', error);
    }
  }

  protected toggleMyList(): void {
    this.list.toggle(this.film().record).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  protected share(): Promise<void> {
    return this.sharing.share(this.film().record);
  }
}
