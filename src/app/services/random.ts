import { InjectionToken } from '@angular/core';

/** A number in [0, 1): the source of every random pick of the game prompts, so tests can fix the draws. */
export const RANDOM = new InjectionToken<() => number>('RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** One element of a non-empty list, chosen with one draw of `random`. */
export function pickAtRandom<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)];
}
