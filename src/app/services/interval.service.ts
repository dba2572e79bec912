import { Injectable } from '@angular/core';

/** The app's one repeating timer, which paces the game prompt. */
@Injectable({ providedIn: 'root' })
export class IntervalService {
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Replaces any running timer; the first run comes one period after this call. */
  startInterval(task: () => void, periodMs: number): void {
    this.clearInterval();
    this.timer = setInterval(task, periodMs);
  }

  clearInterval(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
