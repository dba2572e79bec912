/*
 * Covers three small services that screens share: one holds values between screens, one passes
 * actions on to its listeners, and one turns the orientation lock on and off. The first two run as
 * they are, while the orientation service works on a fake adapter whose `lock` shows the result.
 */
import { TestBed } from '@angular/core/testing';
import { FakeOrientationAdapter, provideFakeAdapters } from '../../testing';
import { ActionService } from './action.service';
import { DataSharingService } from './data-sharing.service';
import { OrientationService } from './orientation.service';

describe('DataSharingService', () => {
  it('is in the free segment until a screen chooses one', () => {
    const sharing = TestBed.inject(DataSharingService);
    expect(sharing.getSegmentType()).toBe('Free Movies');

    sharing.setSegmentType('Streamable');
    expect(sharing.getSegmentType()).toBe('Streamable');
  });

  it('starts with empty texts and no films', () => {
    const sharing = TestBed.inject(DataSharingService);

    expect([sharing.getMovieType(), sharing.getMovieName(), sharing.getVerficationId()]).toEqual(['', '', '']);
    expect(sharing.getAllFreeMovies()).toEqual([]);
  });
});

describe('ActionService', () => {
  // The second listener subscribes between the two actions and gets only `movie_id` 2. A stream
  // that replayed its latest value would hand it 1 as well, making a screen act on something
  // already dealt with.
  it('delivers an action to those listening at that moment only', () => {
    const actions = TestBed.inject(ActionService);
    const early: unknown[] = [];
    const late: unknown[] = [];
    actions.action$.subscribe((value) => early.push(value));
    actions.triggerAction({ movie_id: 1 });
    actions.action$.subscribe((value) => late.push(value));
    actions.triggerAction({ movie_id: 2 });

    expect(early).toEqual([{ movie_id: 1 }, { movie_id: 2 }]);
    expect(late).toEqual([{ movie_id: 2 }]);
  });
});

describe('OrientationService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideFakeAdapters() });
  });

  // Each row pairs a service method with the adapter call it relies on, so the same call can be
  // made to fail further down.
  it.each([
    { operation: 'lockLandScapeMode' as const, adapterCall: 'lockLandscape' as const, lock: 'landscape' },
    { operation: 'unLockScreen' as const, adapterCall: 'unlock' as const, lock: 'none' },
  ])('$operation sets the lock "$lock", and a refusal is only logged', async ({ operation, adapterCall, lock }) => {
    const orientation = TestBed.inject(OrientationService);
    const adapter = TestBed.inject(FakeOrientationAdapter);
    // Starting from the opposite lock means the check below cannot pass unless the operation
    // really changed it.
    adapter.lock = lock === 'none' ? 'landscape' : 'none';

    await orientation[operation]();
    expect(adapter.lock).toBe(lock);

    // From here the adapter call fails, and the operation must still resolve, so callers need no
    // catch of their own.
    adapter.script[adapterCall].rejects(new Error('not supported'));
    await expect(orientation[operation]()).resolves.toBeUndefined();
  });
});
