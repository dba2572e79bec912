// The app's own backend clients, with the providers app.config.ts gives them (minus the screens), talking over real
// HTTP (the app's own fetch transport) to a real reference backend: what the contract tests run on.
import '@angular/compiler';
import {
  EnvironmentInjector,
  Injector,
  NgZone,
  createEnvironmentInjector,
  inject,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵNoopNgZone as NoopNgZone,
} from '@angular/core';
import type { FastifyInstance } from 'fastify';
import { storedSessionToken } from '../../src/app/account/session.providers';
import { provideBackendHttp } from '../../src/app/backend/backend-http';
import { catalogueIdInterceptor } from '../../src/app/backend/catalogue-id.interceptor';
import { SERVER_URL } from '../../src/app/backend/server-url';
import { sessionInterceptor } from '../../src/app/backend/session.interceptor';
import { SESSION_TOKEN_STORE } from '../../src/app/backend/session-token';
import { OPEN_KEY_VALUE_STORE, StorageService } from '../../src/app/services/storage.service';
import { MemoryStorage } from '../../src/testing/memory-storage';
import { buildApp, type SeedName } from '../app';

export interface AppClients {
  server: FastifyInstance;
  /** The backend's address, as the app's settings would give it. */
  origin: string;
  injector: EnvironmentInjector;
  /** Moves the backend's clock on by `ms`. */
  advance(ms: number): void;
  /** Stops the clients and the backend. */
  close(): Promise<void>;
}

/** The contract holds with the backend's sign-in sessions on and off: the tests run once each way. */
export const SESSION_MODES = [
  { sessions: true, mode: 'with sessions' },
  { sessions: false, mode: 'without sessions' },
] as const;

/**
 * A freshly seeded in-memory backend on a free loopback port, and an injector of the app's clients pointed at it.
 * The clients keep and send the session token as the app does: through its interceptor, into the device store.
 */
export async function startAppClients(seed: SeedName, { sessions = true } = {}): Promise<AppClients> {
  let offset = 0;
  const now = () => Date.now() + offset;
  const server = await buildApp({ dbPath: ':memory:', seed, devMode: true, scryptCost: 2 ** 10, sessions, now });
  const store = new MemoryStorage();
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: NgZone, useClass: NoopNgZone },
      provideBackendHttp(catalogueIdInterceptor, sessionInterceptor),
      { provide: SERVER_URL, useValue: origin },
      // One device store, as on a phone: the stored user and the session token side by side.
      { provide: OPEN_KEY_VALUE_STORE, useValue: () => store.create() },
      { provide: SESSION_TOKEN_STORE, useFactory: () => storedSessionToken(inject(StorageService)) },
    ],
    Injector.create({ providers: [] }) as EnvironmentInjector,
  );
  return {
    server,
    origin,
    injector,
    advance: (ms) => {
      offset += ms;
    },
    close: async () => {
      injector.destroy();
      await server.close();
    },
  };
}
