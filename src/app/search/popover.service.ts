import { Injectable, Injector, inject } from '@angular/core';
import { SpeechPopoverComponent } from './speech-popover.component';

/** The search screen's popovers. Ionic's popover controller is fetched on first use, like the other overlays. */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly injector = inject(Injector);

  /** The listening popover of a voice search on iOS; it stays until the user taps outside it. */
  async speechPopover(): Promise<void> {
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    const popover = await this.injector.get(PopoverController).create({
      component: SpeechPopoverComponent,
      cssClass: 'popovers',
      backdropDismiss: true,
      // The popover announces itself as modal; a dialog role and a name make that a valid claim.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Voice search' },
    });
    await popover.present();
  }
}
