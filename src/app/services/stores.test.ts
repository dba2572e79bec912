/*
 * Checks what the two stores hand back when nothing was stored, when the stored text cannot be
 * used, and when it can. `StorageService` runs on the providers of `provideMemoryStorage`, which
 * must be configured before it is injected, because it opens its store on creation.
 */
import { TestBed } from '@angular/core/testing';
import { provideMemoryStorage, userRecord } from '../../testing';
import { LocalStore } from './local-store';
import { StorageService } from './storage.service';

describe('LocalStore', () => {
  it.each([
    { stored: null, read: 'fallback' },
    { stored: 'not json{', read: 'fallback' },
    { stored: '', read: 'fallback' },
    { stored: '{"rails":[1]}', read: { rails: [1] } },
    { stored: 'false', read: false },
  ])('reads the JSON text $stored as $read', ({ stored, read }) => {
    const store = TestBed.inject(LocalStore);
    // Null stands for a key never written, unlike the empty text, which is stored.
    if (stored !== null) {
      store.set('freeMovies', stored);
    }
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    // The text `false` must come back as false, not as the fallback.
    expect(store.getJson<unknown>('freeMovies', 'fallback')).toEqual(read);
  });
});

describe('StorageService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideMemoryStorage() });
  });

  it('yields null for a key never written, and what was stored otherwise', async () => {
    const storage = TestBed.inject(StorageService);
    expect(await storage.get('users')).toBeNull();

    await expect(storage.store('users', userRecord())).resolves.toEqual(userRecord());
    expect(await storage.get('users')).toEqual(userRecord());
  });
});
