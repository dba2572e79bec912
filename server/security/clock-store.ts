import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

/** Counters kept at most, per rule: beyond that the ones left alone longest make room, expired ones first. */
const COUNTERS_KEPT = 100_000;

interface Window {
  count: number;
  /** When the window of this count began, on the app's clock. */
  start: number;
}

/**
 * The rate limiter's memory, on the app's clock (`settings.now`) rather than the wall clock, so that a wait
 * runs out when the app's time says so: tests move that clock instead of waiting a quarter of an hour.
 * Fixed windows: the first counted request opens one, and the count starts again once it has passed.
 */
export function clockStore(now: () => number): FastifyRateLimitStoreCtor {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, Window>();

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now();
      let window = this.windows.get(key);
      if (window === undefined || window.start + timeWindow <= at) window = { count: 0, start: at };
      window.count += 1;
      // Set again, so the Map's order is that of the last use.
      this.windows.delete(key);
      this.windows.set(key, window);
      this.makeRoom(at, timeWindow);
      callback(null, { current: window.count, ttl: window.start + timeWindow - at });
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }

    private makeRoom(at: number, timeWindow: number): void {
      if (this.windows.size <= COUNTERS_KEPT) return;
      for (const [key, window] of this.windows) {
        if (window.start + timeWindow <= at) this.windows.delete(key);
      }
      for (const key of this.windows.keys()) {
        if (this.windows.size <= COUNTERS_KEPT) break;
        this.windows.delete(key);
      }
    }
  };
}
