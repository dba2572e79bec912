/*
 * Renders an empty template; the 'two' tab route imports it lazily.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-two',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class TwoPage {}
