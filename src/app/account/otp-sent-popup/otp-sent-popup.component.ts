import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { Observable, defer, finalize, from, map, race, switchMap, take, timer } from 'rxjs';
import { OverlayControllers } from '../../services/overlay-controllers';
import { AuthService } from '../auth.service';

/** How long the notice stays up after a phone code was sent again. */
export const OTP_SENT_NOTICE_MS = 30_000;

/** The full-screen notice that a new SMS code is on its way, to the number the code was sent to. */
@Component({
  selector: 'app-otp-sent-popup',
  imports: [IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './otp-sent-popup.component.html',
  styleUrl: './otp-sent-popup.component.scss',
})
export class OtpSentPopup {
  /** The number as it stood when the notice opened. */
  protected readonly phone = inject(AuthService).phoneNo;

  constructor() {
    addIcons({ checkmarkCircle });
  }
}

@Injectable({ providedIn: 'root' })
export class OtpSentNotice {
  private readonly overlays = inject(OverlayControllers);

  /**
   * Shows the notice and closes it 30 s later; unsubscribing earlier (the screen went) closes it at once. Completes
   * once it is closed.
   */
  show(): Observable<void> {
    return defer(() =>
      this.overlays.modals().then((modals) =>
        modals.create({
          component: OtpSentPopup,
          cssClass: 'reelora-otp-sent',
          htmlAttributes: { 'aria-label': 'OTP sent' },
        }),
      ),
    ).pipe(
      switchMap((modal) =>
        defer(() => modal.present()).pipe(
          // The back button may close it first.
          switchMap(() => race(timer(OTP_SENT_NOTICE_MS), from(modal.onDidDismiss()))),
          finalize(() => modal.dismiss().catch((error: unknown) => console.log('OTP notice not closed', error))),
        ),
      ),
      take(1),
      map(() => undefined),
    );
  }
}
