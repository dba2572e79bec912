/*
 * Exercises the push service wrapper against a fake push adapter: registration and its
 * notification handlers, the permission prompt, and reading the device's push id. Navigation is
 * judged by the router's URL, and the stored user comes from in-memory storage. Refusals are
 * expected as a rejection with the bare value false, whereas a failed registration must not reject
 * at all.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { FakePushAdapter, MemoryStorage, flushPromises, provideFakeApp, userRecord } from '../../testing';
import { ENVIRONMENT } from '../config';
import { OneSignalService } from './onesignal.service';

describe('OneSignalService', () => {
  let service: OneSignalService;
  let push: FakePushAdapter;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideFakeApp() });
    service = TestBed.inject(OneSignalService);
    push = TestBed.inject(FakePushAdapter);
  });

  it('does nothing until it is initialised', () => {
    expect(push.script.initialize.callCount).toBe(0);
  });

  it('registers under the app id; a tapped notification opens the inbox', async () => {
    await service.OneSignalInit();
    expect(push.script.initialize.lastArgs[0]).toBe(ENVIRONMENT.oneSignal.appID);

    push.openNotification({ movieId: 42 });
    // The handler starts the navigation without returning its promise, so the URL changes only
    // after the flush.
    await flushPromises();
    expect(TestBed.inject(Router).url).toBe('/tabs/notification');
  });

  it('leaves the screen alone for a notification arriving in the foreground and an in-app message tap', async () => {
    const router = TestBed.inject(Router);
    // Starting on a known page makes an unwanted navigation visible as a changed URL.
    await router.navigateByUrl('/tabs/home');
    await service.OneSignalInit();

    // The handlers exist only once OneSignalInit has passed them to the adapter, so initialising
    // has to come first.
    push.handlers?.received?.({ movieId: 42 });
    push.handlers?.inAppMessageClicked?.();
    await flushPromises();
    expect(router.url).toBe('/tabs/home');
  });

  it('swallows a failed registration', async () => {
    push.script.initialize.rejects(new Error('no push on the web'));

    await expect(service.OneSignalInit()).resolves.toBeUndefined();
  });

  it.each([
    { accepted: true, outcome: 'resolves' },
    { accepted: false, outcome: 'rejects' },
  ])('the permission prompt $outcome with the answer $accepted', async ({ accepted }) => {
    push.script.promptForPermission.resolves(accepted);
    const prompting = service.showNotificationPrompt();

    // The service throws false itself, not an Error, so the rejection is compared by value.
    await (accepted ? expect(prompting).resolves.toBe(true) : expect(prompting).rejects.toBe(false));
  });

  describe('notificationPermissions', () => {
    it("yields the device's push id and hands the stored user's e-mail to the push service", async () => {
      await TestBed.inject(MemoryStorage).set('users', userRecord({ email: 'asha@example.test' }));
      push.script.getDeviceState.resolves({ userId: 'player-9' });

      await expect(service.notificationPermissions()).resolves.toBe('player-9');
      // The id is returned without waiting for the e-mail, which is read from storage and sent in
      // the background. The flush lets that finish before the call is inspected.
      await flushPromises();
      expect(push.script.setEmail.calls).toEqual([['asha@example.test']]);
    });

    it('rejects with false when the push service has no state for the device', async () => {
      push.script.getDeviceState.resolves(null);

      await expect(service.notificationPermissions()).rejects.toBe(false);
    });

    it.each([
      { name: 'nobody is stored', user: null },
      { name: 'the user has no e-mail', user: userRecord({ email: undefined }) },
    ])('sets no e-mail when $name', async ({ user }) => {
      if (user) {
        await TestBed.inject(MemoryStorage).set('users', user);
      }

      await expect(service.notificationPermissions()).resolves.toBe('player-1');
      // The flush matters for this negative check too: without it, a count of zero could just mean
      // that the background send had not got that far.
      await flushPromises();
      expect(push.script.setEmail.callCount).toBe(0);
    });
  });
});
