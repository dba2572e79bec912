/*
 * Tests the part-by-part drawing with a browser whose idle time is under the test's control.
 * Requests for idle time are held in a map, and browserIdle runs those waiting and lets Angular
 * render. That render draws the new part and makes way for the next request, so the size of the
 * map tells whether another turn is pending.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawnInTurns } from './when-idle';

@Component({
  template: `
    @for (part of parts; track part) {
      @if (drawn() >= part) {
        <p>part {{ part }}</p>
      }
    }
  `,
})
class Column {
  /**
   * Parts count from 1, so a drawn count of 0 shows none and a count of 2 shows parts 1 and 2.
   */
  protected readonly parts = [1, 2, 3];
  protected readonly drawn = drawnInTurns(3);
}

describe('drawnInTurns', () => {
  /** The browser's idle callbacks waiting their turn; the test says when the browser is idle. */
  let idle: Map<number, IdleRequestCallback>;

  beforeEach(() => {
    idle = new Map();
    let next = 0;
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
      next += 1;
      idle.set(next, run);
      return next;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  });

  afterEach(() => {
    // Resetting first destroys the fixtures while the stubs are still in place, so a pending turn
    // is cancelled through the stub.
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  async function browserIdle(): Promise<void> {
    // The waiting callbacks are copied and the map emptied before they run, so a request made
    // during this round is kept for the next one.
    const waiting = [...idle];
    idle.clear();
    for (const [, run] of waiting) {
      run({ didTimeout: false, timeRemaining: () => 50 });
    }
    await TestBed.inject(ApplicationRef).whenStable();
  }

  it('draws one part each time the browser is idle after the last part was drawn, then stops', async () => {
    const fixture = TestBed.createComponent(Column);
    await fixture.whenStable();
    const shown = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('p')].map((p) => p.textContent);

    expect(shown()).toEqual([]);
    // However often the browser is idle, a part waits until the one before it has been drawn.
    expect(idle.size).toBe(1);
    await browserIdle();
    expect(shown()).toEqual(['part 1']);
    expect(idle.size).toBe(1);
    await browserIdle();
    await browserIdle();
    expect(shown()).toEqual(['part 1', 'part 2', 'part 3']);
    expect(idle.size).toBe(0);
  });

  it('stops waiting once the component is gone', async () => {
    const fixture = TestBed.createComponent(Column);
    await fixture.whenStable();
    await browserIdle();
    expect(idle.size).toBe(1);

    // Destroying the component runs the cleanup that cancels the pending request, which takes it
    // out of the map.
    fixture.destroy();
    expect(idle.size).toBe(0);
  });
});
