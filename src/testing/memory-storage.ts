import { Injectable, Provider } from '@angular/core';
import { OPEN_KEY_VALUE_STORE } from '../app/services/storage.service';

/**
 * Ionic Storage held in memory, so the real StorageService runs in tests. Values are copied in and out, as the
 * platform's store does, so a caller that changes a record after storing it does not change what was stored.
 */
@Injectable()
export class MemoryStorage {
  readonly entries = new Map<string, unknown>();
  /** Set to make every later operation fail with this error. */
  failure: unknown = null;

  async create(): Promise<this> {
    return this;
  }

  async get(key: string): Promise<unknown> {
    this.check();
    return this.entries.has(key) ? structuredClone(this.entries.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.check();
    this.entries.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.entries.keys()];
  }

  private check(): void {
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}

/** The platform's store replaced by `MemoryStorage`; inject `MemoryStorage` to see or seed what is stored. */
export function provideMemoryStorage(): Provider[] {
  return [
    MemoryStorage,
    {
      provide: OPEN_KEY_VALUE_STORE,
      useFactory: (memory: MemoryStorage) => () => memory.create(),
      deps: [MemoryStorage],
    },
  ];
}
