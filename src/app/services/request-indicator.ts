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

/** Ionic's overlays: a dialog opened above the indicator keeps the focus its own way. */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker, ion-toast, ion-loading';

/**
 * The spinner shown while requests run: a dialog named "Loading" that holds nothing else, laid over the whole screen
 * above Ionic's overlays. Holding the screen, it takes the taps meant for what lies beneath, and it keeps the focus
 * off the screen (a focus on it or moving to it comes to the indicator) until it goes, when the focus returns where
 * it was. Letting taps through, taps pass it and the focus stays where the user puts it.
 *
 * It is not opened as a modal dialog, which would hold the screen by itself: making the rest of the page inert costs
 * a style pass over the whole page each time it opens and closes, tens of milliseconds on a slow phone, and it would
 * open with the first screen.
 */
class DialogIndicator implements RequestIndicator {
  private readonly dialog: HTMLDialogElement;
  private shown = false;
  private dropped = false;
  private through = false;
  /** Where the focus was when the indicator took it. */
  private focusBefore: Element | null = null;
  private readonly keepFocus = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof Element && !this.dialog.contains(target) && !target.closest(IONIC_OVERLAYS)) {
      this.dialog.focus();
    }
  };

  constructor(private readonly document: Document) {
    this.dialog = document.createElement('dialog');
    this.dialog.className = REQUEST_INDICATOR_CLASS;
    this.dialog.setAttribute('aria-label', 'Loading');
    this.dialog.tabIndex = -1;
    this.dialog.append(spinner(document));
  }

  async present(): Promise<void> {
    if (this.shown || this.dropped) {
      return;
    }
    this.dialog.setAttribute('open', '');
    this.document.body.append(this.dialog);
    this.shown = true;
    if (!this.through) {
      this.holdFocus();
    }
  }

  async dismiss(): Promise<boolean> {
    if (!this.shown) {
      return false;
    }
    this.shown = false;
    this.dropped = true;
    this.releaseFocus();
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
    this.dialog.classList.toggle(`${REQUEST_INDICATOR_CLASS}--through`, through);
    if (this.shown) {
      if (through) {
        this.releaseFocus();
      } else {
        this.holdFocus();
      }
    }
  }

  private holdFocus(): void {
    this.dialog.setAttribute('aria-modal', 'true');
    const focused = this.document.activeElement;
    this.focusBefore = focused;
    this.document.addEventListener('focusin', this.keepFocus, true);
    // With nothing focused (as the app starts) there is nothing to take the focus from, and focusing would lay the
    // page out at once, in the middle of drawing it; a focus that moves beneath later comes here all the same.
    if (focused && focused !== this.document.body) {
      this.dialog.focus();
    }
  }

  private releaseFocus(): void {
    this.dialog.removeAttribute('aria-modal');
    this.document.removeEventListener('focusin', this.keepFocus, true);
    const before = this.focusBefore;
    this.focusBefore = null;
    if (this.dialog.contains(this.document.activeElement) && before instanceof HTMLElement && before.isConnected) {
      before.focus();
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
