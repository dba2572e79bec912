// The app's own backend clients, with the providers app.config.ts gives them (minus the screens), talking over real
// HTTP to a real reference backend: what the contract tests run on.
import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  EnvironmentInjector,
  Injector,
  NgZone,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import type { FastifyInstance } from 'fastify';
import { catalogueIdInterceptor } from '../../src/app/backend/catalogue-id.interceptor';
import { SERVER_URL } from '../../src/app/backend/server-url';
import { OPEN_KEY_VALUE_STORE } from '../../src/app/services/storage.service';
import { MemoryStorage } from '../../src/testing/memory-storage';
import { buildApp, type SeedName } from '../app';

export interface AppClients {
  server: FastifyInstance;
  /** The backend's address, as the app's settings would give it. */
  origin: string;
  injector: EnvironmentInjector;
  /** Stops the clients and the backend. */
  close(): Promise<void>;
}

/** A freshly seeded in-memory backend on a free loopback port, and an injector of the app's clients pointed at it. */
export async function startAppClients(seed: SeedName): Promise<AppClients> {
  const server = await buildApp({ dbPath: ':memory:', seed, devMode: true, scryptCost: 2 ** 10 });
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useClass: NoopNgZone },
      provideHttpClient(withFetch(), withInterceptors([catalogueIdInterceptor])),
      { provide: SERVER_URL, useValue: origin },
      { provide: OPEN_KEY_VALUE_STORE, useValue: () => new MemoryStorage().create() },
    ],
    Injector.create({ providers: [] }) as EnvironmentInjector,
  );
  return {
    server,
    origin,
    injector,
    close: async () => {
      injector.destroy();
      await server.close();
    },
  };
}
