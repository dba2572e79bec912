/*
 * Draws a bottom bar of four buttons, while ion-tabs shows the child page of the chosen one. Each
 * button's tab value must equal the path of a child route under 'tabs' in routes.ts: tab "two"
 * leads to tabs/two, so a rename has to be made in both places.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { home, person, search, videocam } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="one">
          <ion-icon name="home" aria-hidden="true"></ion-icon>
          <ion-label>One</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="two">
          <ion-icon name="search" aria-hidden="true"></ion-icon>
          <ion-label>Two</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="three">
          <ion-icon name="videocam" aria-hidden="true"></ion-icon>
          <ion-label>Three</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="four">
          <ion-icon name="person" aria-hidden="true"></ion-icon>
          <ion-label>Four</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    // ion-icon finds an icon by its name, so the four that the template names are registered here,
    // before the view is first rendered.
    addIcons({ home, search, videocam, person });
  }
}
