import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';

type Seen = () => void;

const waiting = new Map<Element, Seen>();
let observer: IntersectionObserver | undefined;

/**
 * A rail's pictures and carousels cost downloads and layout work that only pays once the user can see them, so they
 * wait until they come within about half a screen of view. The margin applies to the sideways rails' own scrolling
 * too (`scrollMargin`), so a rail loads the next posters off its edge, not all of them.
 */
const NEAR: IntersectionObserverInit & { scrollMargin?: string } = { rootMargin: '50%', scrollMargin: '50%' };

function onChange(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    const seen = entry.isIntersecting ? waiting.get(entry.target) : undefined;
    if (seen) {
      waiting.delete(entry.target);
      observer?.unobserve(entry.target);
      seen();
    }
  }
}

/**
 * Whether the element is laid out on the screen right now; one not laid out is not. Stricter than the observer's
 * margin, since what is below the screen may still move down as the lists above it arrive.
 */
function nearNow(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    (box.width > 0 || box.height > 0) &&
    box.top < window.innerHeight &&
    box.bottom > 0 &&
    box.left < window.innerWidth &&
    box.right > 0
  );
}

/** Elements whose place is read at the next check, with what to call when they are near. */
const unchecked = new Map<Element, Seen>();
let checkQueued = false;

/**
 * Reads the place of every unchecked element in one go, after the rendering work that queued them: reading one
 * element's box between two carousels' start-ups would lay the page out again each time.
 */
function checkPlaces(): void {
  checkQueued = false;
  const entries = [...unchecked];
  unchecked.clear();
  const near = entries.map(([element]) => nearNow(element));
  entries.forEach(([element, seen], index) => {
    if (near[index]) {
      seen();
    } else {
      observer ??= new IntersectionObserver(onChange, NEAR);
      waiting.set(element, seen);
      observer.observe(element);
    }
  });
}

function queueCheck(element: Element, seen: Seen): void {
  unchecked.set(element, seen);
  if (!checkQueued) {
    checkQueued = true;
    queueMicrotask(checkPlaces);
  }
}

/**
 * Calls `seen` once, when the element first comes near the screen: within the same rendering pass when it is already
 * on screen (a frame sooner than the observer would say so), at once where the browser cannot tell. All elements
 * share one observer. Call it once the element is rendered. Returns what stops the wait, for an element that goes
 * away unseen.
 */
export function whenNearViewport(element: Element, seen: Seen): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    seen();
    return () => undefined;
  }
  queueCheck(element, seen);
  return () => {
    unchecked.delete(element);
    if (waiting.delete(element)) {
      observer?.unobserve(element);
    }
  };
}

/**
 * Checks again, with the next batch, the waits inside `container`: a carousel that has just started lays out its
 * slides, and its posters on screen should not wait a frame for the observer to say so.
 */
export function settleNearWithin(container: Element): void {
  for (const [element, seen] of waiting) {
    if (container.contains(element)) {
      waiting.delete(element);
      observer?.unobserve(element);
      queueCheck(element, seen);
    }
  }
}

/** Marks its element `near()` from the moment it first comes near the screen. */
@Directive({ selector: '[appNearViewport]', exportAs: 'nearViewport' })
export class NearViewportDirective {
  private readonly seen = signal(false);
  readonly near = this.seen.asReadonly();

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(whenNearViewport(element, () => this.seen.set(true))));
  }
}
