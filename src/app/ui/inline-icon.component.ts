import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

/**
 * An `ion-icon` of the first screen drawn without Ionicons' code: that element comes with an element runtime of its
 * own, about 9 kB gzip that a start would fetch before the tab bar could show. The icon's SVG (one of the data
 * addresses of first-screen-icons.ts, never outside input) is drawn inside the element; the element's tag keeps the
 * tab buttons' icon layout. Once a later screen defines `ion-icon`, the element draws the same data, from its `icon`
 * attribute, in its own shadow root, which hides the copy inside it.
 */
@Component({
  // The tag stays ion-icon: the tab buttons lay out and size their ion-icon children.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon[appInlineIcon]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'inline-icon', '[attr.icon]': 'icon()' },
  template: '',
  // Ionicons' own rules for its element and its SVG, for the copy drawn before the element is defined.
  styles: `
    ion-icon.inline-icon {
      width: 1em;
      height: 1em;
      box-sizing: content-box;
      fill: currentColor;
    }
    ion-icon.inline-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    ion-icon.inline-icon > svg .ionicon-fill-none {
      fill: none;
    }
    ion-icon.inline-icon > svg .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class InlineIconComponent {
  /** An SVG data address, "data:image/svg+xml;utf8,<svg …>". */
  readonly icon = input.required<string>({ alias: 'appInlineIcon' });

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Written directly rather than bound: a binding would bring Angular's HTML sanitizer into the start, and the
    // markup is the app's own.
    effect(() => {
      const icon = this.icon();
      element.innerHTML = icon.slice(icon.indexOf(',') + 1);
    });
  }
}
