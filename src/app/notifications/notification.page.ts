import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Notification: being built. */
@Component({
  selector: 'app-notification',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Notification</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [attr.data-screen]="'Notification'"></ion-content>
  `,
})
export class NotificationPage {}
