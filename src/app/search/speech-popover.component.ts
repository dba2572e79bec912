import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { mic } from 'ionicons/icons';

/**
 * What iOS shows while it listens, since its recogniser has no listening dialog of its own. The microphone only
 * shows that the app is listening; tapping outside closes the popover.
 */
@Component({
  selector: 'app-speech-popover',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="speech-popover" role="status">
      <h2 class="speech-popover__heading">Google</h2>
      <ion-button class="speech-popover__mic" fill="clear" aria-label="Listening">
        <ion-icon slot="icon-only" name="mic" aria-hidden="true" />
      </ion-button>
      <p class="speech-popover__text">Try Saying Something..</p>
    </div>
  `,
  styles: `
    .speech-popover {
      padding: 16px;
      text-align: center;
    }
    .speech-popover__heading {
      margin: 0;
      font-size: 18px;
    }
    .speech-popover__mic {
      --color: var(--ion-color-primary, #fadc7a);
      font-size: 28px;
    }
    .speech-popover__text {
      margin: 0;
    }
  `,
})
export class SpeechPopoverComponent {
  constructor() {
    addIcons({ mic });
  }
}
