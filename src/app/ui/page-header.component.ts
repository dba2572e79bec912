import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';

/**
 * The bar at the top of a screen: a way back and the screen's title. Where "back" leads is the screen's own
 * business. The element itself takes no box, so Ionic lays the page out as if its header stood there directly.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back.emit()">
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title [class.page-header__title--centred]="centered()">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    /*
     * Centred on the whole bar rather than on the room the back button leaves: laid over the bar, with room for
     * a button at each end, and letting taps through to the button beneath.
     */
    .page-header__title--centred {
      position: absolute;
      inset: 0;
      padding-inline: 56px;
      text-align: center;
      pointer-events: none;
    }
  `,
})
export class PageHeaderComponent {
  readonly title = input('');
  /** Centres the title on the bar. */
  readonly centered = input(false);
  readonly back = output();

  constructor() {
    addIcons({ chevronBackOutline });
  }
}
