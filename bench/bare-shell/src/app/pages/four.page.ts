/*
 * Renders an empty template; the 'four' tab route imports it lazily.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-four',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class FourPage {}
