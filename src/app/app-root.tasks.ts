import { InjectionToken } from '@angular/core';

/**
 * Work that starts once the root is initialised and lives as long as the app (the periodic game prompt
 * registers here). Each task receives the catalogue language that the root read at construction.
 */
export interface RootTask {
  start(language: string): void;
}

export const ROOT_TASKS = new InjectionToken<readonly RootTask[]>('ROOT_TASKS', { factory: () => [] });
