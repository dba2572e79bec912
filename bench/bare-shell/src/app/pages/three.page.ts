import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-three',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ThreePage {}
