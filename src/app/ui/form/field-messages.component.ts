import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The lines under a field of an account screen. The element carries the id that the field names in its
 * `aria-describedby`, and is a polite live region, so a line that appears is read out after what the user typed.
 */
@Component({
  selector: 'app-field-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-live': 'polite' },
  template: `
    @for (message of messages(); track $index) {
      <p class="field-message">{{ message }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 4px;
    }

    .field-message {
      margin: 4px 0;
      font-size: 13px;
      color: #ffb4a9;
      overflow-wrap: anywhere;
    }
  `,
})
export class FieldMessagesComponent {
  readonly messages = input.required<readonly string[]>();
}
