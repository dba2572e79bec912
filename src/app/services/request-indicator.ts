import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The class of the indicator's element, which the global styles draw and the journeys look for. */
export const REQUEST_INDICATOR_CLASS = 'reelora-loader';

const SVG = 'http://www.w3.org/2000/svg';

/** The look of Ionic's "circular" spinner: one circle, which the global styles stroke and turn. */
function spinner(document: Document): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '24 24 48 48');
  svg.setAttribute('aria-hidden', 'true');
  const circle = document.createElementNS(SVG, 'circle');
  circle.setAttribute('cx', '48');
  circle.setAttribute('cy', '48');
  circle.setAttribute('r', '20');
  svg.append(circle);
  return svg;
}

/** One showing of the request indicator, as the loading service drives it. */
export interface RequestIndicator {
  /** Puts it up; nothing once it has been dismissed or removed. */
  present(): Promise<void>;
  /** Takes it down; false when it was not up. */
  dismiss(): Promise<boolean>;
  /** Drops it without its ever being shown. */
  remove(): void;
  /** Whether taps and the focus reach the screen beneath it. */
  letThrough(through: boolean): void;
}

/**
 * The spinner shown while requests run: a dialog named "Loading" that holds nothing else. Held as a modal dialog it
 * sits in the page's top layer, above every screen and every dialog, and the page beneath takes no taps and no focus
 * while it is up (the browser makes the rest of the page inert); letting taps through, it is drawn as a dialog that
 * is open but not modal, which neither takes the focus nor stops a tap.
 */
class DialogIndicator implements RequestIndicator {
  private readonly dialog: HTMLDialogElement;
  private shown = false;
  private dropped = false;
  private through = false;

  constructor(private readonly document: Document) {
    this.dialog = document.createElement('dialog');
    this.dialog.className = REQUEST_INDICATOR_CLASS;
    this.dialog.setAttribute('aria-label', 'Loading');
    this.dialog.append(spinner(document));
    // Escape (or a browser's back gesture, which asks the same) must not close it: only the requests it stands for
    // end it.
    this.dialog.addEventListener('cancel', (event) => event.preventDefault());
  }

  async present(): Promise<void> {
    if (this.shown || this.dropped) {
      return;
    }
    this.document.body.append(this.dialog);
    this.shown = true;
    this.open();
  }

  async dismiss(): Promise<boolean> {
    if (!this.shown) {
      return false;
    }
    this.shown = false;
    this.dropped = true;
    // Closing a modal dialog gives the focus back to where it was when the dialog opened.
    this.dialog.close();
    this.dialog.remove();
    return true;
  }

  remove(): void {
    this.dropped = true;
    this.dialog.remove();
  }

  letThrough(through: boolean): void {
    if (through === this.through) {
      return;
    }
    this.through = through;
    if (this.shown) {
      this.dialog.close();
      this.open();
    }
  }

  private open(): void {
    if (this.through) {
      // The attribute alone opens it without moving the focus, as `show()` would.
      this.dialog.setAttribute('open', '');
    } else {
      this.dialog.showModal();
    }
  }
}

/**
 * Makes the request indicator. It is the app's own so that a start that shows it loads nothing more for it: Ionic's
 * loading overlay would bring its component, its spinner and their shared code into the first screen's download.
 */
@Injectable({ providedIn: 'root' })
export class RequestIndicators {
  private readonly document = inject(DOCUMENT);

  async create(): Promise<RequestIndicator> {
    return new DialogIndicator(this.document);
  }
}
