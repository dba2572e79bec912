/*
 * Renders an empty template; the default redirects end at this page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-one',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class OnePage {}
