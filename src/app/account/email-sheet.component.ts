import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { OverlayControllers } from '../services/overlay-controllers';

/**
 * The bottom sheet that asks which account to sign in with when several share this device's biometric sign-in.
 * Its rows only report the choice; the caller signs in and closes the sheet when the answer is in.
 */
@Component({
  selector: 'app-email-sheet',
  imports: [IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './email-sheet.component.html',
  styleUrl: './email-sheet.component.scss',
})
export class EmailSheetComponent {
  // Plain properties, not signal inputs: the modal assigns its componentProps onto the instance.
  emails: readonly string[] = [];
  choose: (email: string) => void = () => undefined;
}

/** An open e-mail sheet. */
export interface EmailSheetRef {
  /** Settles once the sheet has gone, whether the user swiped it away, tapped outside it or the caller closed it. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

/** Sheet heights as fractions of the screen: it opens at a quarter and can be dragged up to three quarters. */
export const EMAIL_SHEET_BREAKPOINTS: readonly number[] = [0, 0.25, 0.5, 0.75];
export const EMAIL_SHEET_INITIAL_BREAKPOINT = 0.25;
export const EMAIL_SHEET_TITLE = 'Select email';

@Injectable({ providedIn: 'root' })
export class EmailSheet {
  private readonly overlays = inject(OverlayControllers);

  /** Shows one row per address; `choose` runs for every tapped row, and the sheet stays until closed. */
  async open(emails: readonly string[], choose: (email: string) => void): Promise<EmailSheetRef> {
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: EmailSheetComponent,
      componentProps: { emails, choose },
      breakpoints: [...EMAIL_SHEET_BREAKPOINTS],
      initialBreakpoint: EMAIL_SHEET_INITIAL_BREAKPOINT,
      backdropDismiss: true,
      cssClass: 'reelora-email-sheet',
      // The sheet's dialog is named after its title, for screen readers.
      htmlAttributes: { 'aria-label': EMAIL_SHEET_TITLE },
    });
    const closed = modal.onDidDismiss().then(() => undefined);
    await modal.present();
    return {
      closed,
      close: async () => {
        await modal.dismiss();
      },
    };
  }
}
