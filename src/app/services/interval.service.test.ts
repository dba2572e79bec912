/*
 * Runs the repeating timer on a fake clock, so whole periods pass at once and the runs can be
 * counted exactly. Each test starts from a cleared service, moves the clock, then checks task
 * calls or the number of pending timers.
 */
import { TestBed } from '@angular/core/testing';
import { IntervalService } from './interval.service';

const PERIOD = 240000;

describe('IntervalService', () => {
  let intervals: IntervalService;

  beforeEach(() => {
    vi.useFakeTimers();
    intervals = TestBed.inject(IntervalService);
  });

  afterEach(() => {
    // Clearing comes before the real timers return, because the handle the service holds belongs
    // to the fake clock.
    intervals.clearInterval();
    vi.useRealTimers();
  });

  it('runs the task every period, the first run one period after the start', () => {
    const task = vi.fn();
    intervals.startInterval(task, PERIOD);

    vi.advanceTimersByTime(PERIOD - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(PERIOD * 2);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('keeps one timer when started twice; its first tick comes one period after the second start', () => {
    const first = vi.fn();
    const second = vi.fn();
    intervals.startInterval(first, PERIOD);
    vi.advanceTimersByTime(PERIOD / 2);
    intervals.startInterval(second, PERIOD);

    expect(vi.getTimerCount()).toBe(1);
    // The second start happens at 120000 ms, so its first run is due at 360000. This step ends at
    // 359999, already past 240000, where the first task would have run had its timer survived.
    vi.advanceTimersByTime(PERIOD - 1);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(PERIOD * 3);
    expect(first).not.toHaveBeenCalled();
  });

  it('stops the timer; stopping again or with none running is harmless', () => {
    const task = vi.fn();
    intervals.clearInterval();
    intervals.startInterval(task, PERIOD);
    intervals.clearInterval();
    intervals.clearInterval();

    vi.advanceTimersByTime(PERIOD * 2);
    expect(task).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
