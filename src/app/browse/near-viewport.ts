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

/**
 * Calls `seen` once, when the element first comes near the screen: at once when it is already on screen (a frame
 * sooner than the observer would say so) or where the browser cannot tell. All elements share one observer. Call it
 * once the element is rendered. Returns what stops the wait, for an element that goes away unseen.
 */
export function whenNearViewport(element: Element, seen: Seen): () => void {
  if (typeof IntersectionObserver === 'undefined' || nearNow(element)) {
    seen();
    return () => undefined;
  }
  observer ??= new IntersectionObserver(onChange, NEAR);
  const shared = observer;
  waiting.set(element, seen);
  shared.observe(element);
  return () => {
    if (waiting.delete(element)) {
      shared.unobserve(element);
    }
  };
}

/**
 * Settles at once the waits inside `container` that are on screen by now: a carousel that has just started lays out its
 * slides, and its posters on screen should not wait a frame for the observer to say so.
 */
export function settleNearWithin(container: Element): void {
  for (const [element, seen] of waiting) {
    if (container.contains(element) && nearNow(element)) {
      waiting.delete(element);
      observer?.unobserve(element);
      seen();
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
