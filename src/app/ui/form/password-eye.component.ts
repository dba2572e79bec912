import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/**
 * The eye at the end of a password field that shows or hides what was typed. It is a toggle button named by what a
 * tap does next; the field it belongs to switches its own input type.
 */
@Component({
  selector: 'app-password-eye',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      fill="clear"
      class="password-eye"
      [attr.aria-label]="shown() ? 'Hide password' : 'Show password'"
      [attr.aria-pressed]="shown()"
      (click)="toggled.emit()"
    >
      <ion-icon slot="icon-only" aria-hidden="true" [name]="shown() ? 'eye-outline' : 'eye-off-outline'" />
    </ion-button>
  `,
  styles: `
    .password-eye {
      --color: #ffffff;
      margin: 0;
    }
  `,
})
export class PasswordEyeComponent {
  /** Whether the field shows its text now. */
  readonly shown = input.required<boolean>();
  readonly toggled = output<void>();

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
  }
}
