import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Loads a frame from an address its screen has already checked (a YouTube embed, a page of the configured game
 * hosts, or "about:blank"). The address is set on the element itself rather than through a `[src]` binding, whose
 * trust marks would bring Angular's HTML sanitizer into the app's first file, which every start downloads, for the
 * two screens that show a frame.
 */
@Directive({ selector: 'iframe[appCheckedSource]' })
export class CheckedFrameSource {
  /** Checked by the screen before it gets here: nothing else is. */
  readonly appCheckedSource = input.required<string>();

  constructor() {
    const frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
    effect(() => {
      const address = this.appCheckedSource();
      if (frame.getAttribute('src') !== address) {
        frame.src = address;
      }
    });
  }
}
