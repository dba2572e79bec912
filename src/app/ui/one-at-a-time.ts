import { Signal, signal } from '@angular/core';

/**
 * One of a screen's main actions at a time (a sign-in, a code check, a save): taps while one runs do nothing, and
 * `busy` disables the buttons meanwhile.
 */
export class OneAtATime {
  private readonly running = signal(false);
  readonly busy: Signal<boolean> = this.running.asReadonly();

  async run(work: () => Promise<void>): Promise<void> {
    if (this.running()) {
      return;
    }
    this.running.set(true);
    try {
      await work();
    } finally {
      this.running.set(false);
    }
  }
}
