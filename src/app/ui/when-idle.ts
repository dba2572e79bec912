import { DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';
import { whenIdle } from '../services/first-screen';

/**
 * True from the moment the browser is first idle after the component has been drawn: for what can wait until the
 * first screen is painted, such as the rails below it. Call it in a field initializer.
 */
export function drawnWhenIdle(): Signal<boolean> {
  const drawn = signal(false);
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => destroyRef.onDestroy(whenIdle(() => drawn.set(true))));
  return drawn.asReadonly();
}
