import { DestroyRef, Injector, Signal, afterNextRender, computed, inject, signal } from '@angular/core';
import { whenIdle } from '../services/first-screen';

/**
 * True from the moment the browser is first idle after the component has been drawn: for what can wait until the
 * first screen is painted, such as the rails below it. Call it in a field initializer.
 */
export function drawnWhenIdle(): Signal<boolean> {
  const drawn = drawnInTurns(1);
  return computed(() => drawn() > 0);
}

/**
 * How many of `parts` parts are drawn: none at first, then one more each time the browser is idle after the last
 * one has been drawn. For the column of rails below the first screen: drawn in one go, it is one long task on a slow
 * phone, during which taps and scrolls wait; a part at a time, the browser answers between parts. Call it in a field
 * initializer.
 */
export function drawnInTurns(parts: number): Signal<number> {
  const drawn = signal(0);
  const injector = inject(Injector);
  let cancel = (): void => undefined;
  inject(DestroyRef).onDestroy(() => cancel());
  const nextTurn = (): void => {
    afterNextRender(
      () => {
        cancel = whenIdle(() => {
          cancel = () => undefined;
          drawn.update((count) => count + 1);
          if (drawn() < parts) {
            nextTurn();
          }
        });
      },
      { injector },
    );
  };
  nextTurn();
  return drawn.asReadonly();
}
