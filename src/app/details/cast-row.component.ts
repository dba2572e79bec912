/*
 * Draws the first people of the list its parent passes in and reports a tap on the arrow, leaving
 * the navigation to the parent. A computed signal cuts the list, and the template reads it twice:
 * to decide whether the section exists at all and to draw the people. With an empty list the
 * heading and arrow go too, so the output cannot fire then.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { Person } from '../backend/records';
import { PersonPhotoComponent } from './person-photo.component';

/** The row shows the first few people; the cast screen has all of them. */
const CAST_SHOWN = 3;

/** The first of the cast, with an arrow to all of them; nothing at all for a film without a cast. */
@Component({
  selector: 'app-cast-row',
  imports: [IonIcon, PersonPhotoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown().length > 0) {
      <section class="cast">
        <div class="cast__heading">
          <h2 class="details__heading">Cast &amp; Crew</h2>
          @if (arrow()) {
            <button type="button" class="cast__more" aria-label="All of the cast" (click)="openAll.emit()">
              <ion-icon name="chevron-forward-outline" aria-hidden="true" />
            </button>
          }
        </div>
        <div class="cast__people">
          @for (person of shown(); track $index) {
            <div class="cast__person">
              <app-person-photo class="cast__photo" [person]="person" />
              <span class="cast__name">{{ person.name }}</span>
            </div>
          }
        </div>
      </section>
    }
  `,
  styles: `
    @use 'details';

    @include details.part;
    .cast__heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .cast__more {
      margin-right: 8px;
      padding: 4px;
      border: 0;
      background: none;
      color: #ffffff;
      font-size: 20px;
      cursor: pointer;
    }
    .cast__people {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
      margin: 0 12px;
    }
    .cast__photo {
      --poster-height: 130px;
      --poster-radius: 6px;
      --poster-background: var(--details-poster-background);
    }
    .cast__name {
      display: block;
      margin-top: 4px;
      overflow: hidden;
      font-size: 12px;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
})
export class CastRowComponent {
  /**
   * An empty array is the way to say there is nobody: the cut below calls slice on it, which would
   * throw on undefined.
   */
  readonly cast = input.required<readonly Person[]>();
  /** Whether the row leads on to the whole cast. */
  readonly arrow = input.required<boolean>();
  /**
   * Carries no value, so the listener must already know whose cast to open.
   */
  readonly openAll = output();

  /**
   * Takes what there is: five people give the first three, two give both. The limit has to match
   * the three grid columns in the styles, since a fourth person would wrap onto a second line.
   */
  protected readonly shown = computed(() => this.cast().slice(0, CAST_SHOWN));

  /**
   * The icon element finds its drawing by name, so the icon is registered before the template
   * first renders.
   */
  constructor() {
    addIcons({ chevronForwardOutline });
  }
}
