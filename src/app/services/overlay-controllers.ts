import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, fetched on first use. Each one defines its overlay element when it is created, and
 * the services that hold them are created at start-up, so injecting them directly would put the overlay components
 * (and their shared code) into the app's first download. The modal and popover controllers are not provided at the
 * root for the same reason (see `provideIonic`): they are made here, once, unless the root provides its own.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly made = new Map<Type<unknown>, unknown>();

  alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController));
  }

  loadings(): Promise<LoadingController> {
    return import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController));
  }

  toasts(): Promise<ToastController> {
    return import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController));
  }

  modals(): Promise<ModalController> {
    return import('@ionic/angular/modal-controller').then((m) => this.ownOrProvided(m.ModalController));
  }

  popovers(): Promise<PopoverController> {
    return import('@ionic/angular/popover-controller').then((m) => this.ownOrProvided(m.PopoverController));
  }

  private ownOrProvided<T>(controller: Type<T>): T {
    const provided = this.injector.get(controller, null);
    if (provided) {
      return provided;
    }
    if (!this.made.has(controller)) {
      this.made.set(controller, Injector.create({ providers: [controller], parent: this.injector }).get(controller));
    }
    return this.made.get(controller) as T;
  }
}
