import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../services/overlay-controllers';
import { SpeechPopoverComponent } from './speech-popover.component';

/** The search screen's popovers. Ionic's popover controller is fetched on first use, like the other overlays. */
@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly overlays = inject(OverlayControllers);

  /** The listening popover of a voice search on iOS; it stays until the user taps outside it. */
  async speechPopover(): Promise<void> {
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component: SpeechPopoverComponent,
      cssClass: 'popovers',
      backdropDismiss: true,
      // The popover announces itself as modal; a dialog role and a name make that a valid claim.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Voice search' },
    });
    await popover.present();
  }
}
