import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Marks the history entry that an open player holds. */
const PLAYER_ENTRY = 'reeloraPlayer';

/**
 * The browser's back closes an open player instead of moving the screen beneath it. A player takes a history entry
 * of its own, on the screen's own address (so the router has nothing to do when the user goes back from it), and
 * gives the entry back when it is closed any other way. What follows a closing (the game prompt may navigate) waits
 * until the entry is gone, so that it never lands on the player's entry.
 */
@Injectable({ providedIn: 'root' })
export class PlayerHistory {
  private readonly location = inject(Location);

  private nextEntry = 0;
  /** Resolves once the last player's entry has left the history. */
  private leaving: Promise<void> = Promise.resolve();

  /**
   * Takes the player's entry; `close` runs when the user goes back from it. The function returned gives the entry
   * back once the player closes by other means (its close button, the hardware back, a tap beside it).
   */
  enter(close: () => void): () => void {
    const entry = ++this.nextEntry;
    const isOurs = () => this.entryOf(this.location.getState()) === entry;
    this.location.go(this.location.path(true), '', { [PLAYER_ENTRY]: entry });
    const wentBack = this.location.subscribe(() => {
      if (!isOurs()) {
        wentBack.unsubscribe();
        close();
      }
    });
    return () => {
      wentBack.unsubscribe();
      // Another screen may have been opened above the player meanwhile: then its entry is no longer on top.
      if (isOurs()) {
        this.leaving = new Promise((resolve) => {
          const left = this.location.subscribe(() => {
            left.unsubscribe();
            resolve();
          });
          this.location.back();
        });
      }
    };
  }

  /** Resolves once no player holds a history entry. */
  settled(): Promise<void> {
    return this.leaving;
  }

  private entryOf(state: unknown): number | undefined {
    if (typeof state !== 'object' || state === null) {
      return undefined;
    }
    const entry: unknown = (state as Record<string, unknown>)[PLAYER_ENTRY];
    return typeof entry === 'number' ? entry : undefined;
  }
}
