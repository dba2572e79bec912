/*
 * Drives `UtilService` against fake overlay controllers and checks what ends up on screen. Most
 * tests concern the request indicator: calls change a count at once, while creating, presenting
 * and dismissing finish later, so a test acts first, then lets pending promises run with
 * `flushPromises`, then looks at the fakes. The fakes can hold creation or presentation open,
 * which makes the overlaps repeatable. The remaining tests cover the notification cover, which
 * stays outside that count, and the toasts, whose closing role decides the result of
 * `actionToast`.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { FakeLoadingController, FakeToastController, flushPromises, provideFakeOverlays } from '../../testing';
import { UtilService } from './util.service';
import { addOutline } from './toast-icons';

describe('UtilService', () => {
  let util: UtilService;
  let loadings: FakeLoadingController;
  let toasts: FakeToastController;

  beforeEach(() => {
    // The fakes must be provided before the first inject, as the test module cannot be configured
    // once it has been instantiated.
    TestBed.configureTestingModule({ providers: provideFakeOverlays() });
    util = TestBed.inject(UtilService);
    loadings = TestBed.inject(FakeLoadingController);
    toasts = TestBed.inject(FakeToastController);
  });

  describe('the counted loading indicator', () => {
    /**
     * Steps a screen or the overlay machinery can take, in any order: callers neither await `loading` nor
     * `dismissLoader`, and the overlay's creation and presentation may be slow (held until released).
     */
    type Step =
      | 'show'
      | 'dismiss'
      | 'holdCreation'
      | 'releaseCreation'
      | 'holdPresentation'
      | 'releasePresentation'
      | 'settle';

    // `onScreen` follows from shows minus dismissals, never below zero: show, show, dismiss leaves
    // 1, while dismiss, dismiss, show also leaves 1 because a dismissal at zero changes nothing.
    // `created` is given only where the number of indicators matters; showing again during a
    // running dismissal, for instance, needs a second one.
    const cases: { name: string; steps: Step[]; onScreen: 0 | 1; created?: number }[] = [
      { name: 'show then dismiss', steps: ['show', 'settle', 'dismiss'], onScreen: 0, created: 1 },
      { name: 'two shows need two dismissals', steps: ['show', 'show', 'settle', 'dismiss'], onScreen: 1, created: 1 },
      { name: 'two shows, two dismissals', steps: ['show', 'show', 'settle', 'dismiss', 'dismiss'], onScreen: 0 },
      {
        name: 'dismiss while the indicator is still being created',
        steps: ['holdCreation', 'show', 'dismiss', 'releaseCreation'],
        onScreen: 0,
        created: 1,
      },
      {
        name: 'show, show, dismiss while creating: one caller still waits',
        steps: ['holdCreation', 'show', 'show', 'dismiss', 'releaseCreation'],
        onScreen: 1,
        created: 1,
      },
      {
        name: 'dismiss while the indicator is being presented',
        steps: ['holdPresentation', 'show', 'settle', 'dismiss', 'releasePresentation'],
        onScreen: 0,
      },
      {
        name: 'show again while the last dismissal is still running',
        steps: ['show', 'settle', 'dismiss', 'show'],
        onScreen: 1,
      },
      {
        name: 'show again after a dismiss-before-show, while creation is held',
        steps: ['holdCreation', 'show', 'dismiss', 'show', 'releaseCreation'],
        onScreen: 1,
        created: 1,
      },
      {
        name: 'surplus dismissals are not banked against later shows',
        steps: ['dismiss', 'dismiss', 'show'],
        onScreen: 1,
      },
    ];

    it.each(cases)('$name', async ({ steps, onScreen, created }) => {
      const releases: Partial<Record<'creation' | 'presentation', () => void>> = {};
      for (const step of steps) {
        switch (step) {
          case 'show':
            // Not awaited: with creation held, the promise stays pending until a later step
            // releases it, so awaiting here would block the test for good.
            void util.loading();
            break;
          case 'dismiss':
            void util.dismissLoader();
            break;
          case 'holdCreation':
            releases.creation = loadings.holdCreation();
            break;
          case 'holdPresentation':
            releases.presentation = loadings.holdPresentation();
            break;
          case 'releaseCreation':
            releases.creation?.();
            break;
          case 'releasePresentation':
            releases.presentation?.();
            break;
          case 'settle':
            // Lets the indicator get as far as it can before the next step; without this, a
            // following dismissal would arrive while it is still being created.
            await flushPromises();
            break;
        }
      }
      await flushPromises();

      expect(loadings.onScreen).toHaveLength(onScreen);
      // Checks the peak as well as the end state, since two indicators overlapping for a moment
      // would leave no trace in `onScreen`.
      expect(loadings.mostOnScreen).toBeLessThanOrEqual(1);
      expect(util.isLoaderActive).toBe(onScreen === 1);
      if (created !== undefined) {
        expect(loadings.created).toHaveLength(created);
      }
    });

    // The count is back at 0 when creation finishes, so `putUpIndicator` removes the new indicator
    // instead of presenting it.
    it('removes an indicator that was created but no longer wanted, so it never appears', async () => {
      const release = loadings.holdCreation();
      void util.loading();
      void util.dismissLoader();
      release();
      await flushPromises();

      expect(loadings.last.removed).toBe(true);
      expect(loadings.mostOnScreen).toBe(0);
    });

    // There is no flush here on purpose: awaiting `dismissLoader` alone must be enough, because it
    // returns the run that takes the indicator down.
    it('resolves the dismissal only once the indicator is gone', async () => {
      await util.loading();
      await util.dismissLoader();

      expect(loadings.onScreen).toHaveLength(0);
      expect(loadings.last.dismissed).toBe(true);
    });

    // Two requests would otherwise need two dismissals. The count is set to 0 rather than lowered,
    // so the next single request starts again from 1.
    it('takes every request down at once for a dialog, and shows again for the next caller', async () => {
      await util.loading();
      await util.loading();
      await util.dismissAllLoaders();
      expect(loadings.onScreen).toHaveLength(0);
      expect(util.isLoaderActive).toBe(false);

      await util.loading();
      expect(loadings.onScreen).toHaveLength(1);
    });

    it('tries again at the next request when the indicator could not be created', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Only the first call fails; later ones reach the fake's own `create`. The failed request
      // stays counted, so the second one raises the count to 2, finds no indicator up and starts a
      // new run.
      const create = vi.spyOn(loadings, 'create').mockRejectedValueOnce(new Error('no overlay host'));
      await util.loading();
      expect(loadings.onScreen).toHaveLength(0);

      await util.loading();
      expect(create).toHaveBeenCalledTimes(2);
      expect(loadings.onScreen).toHaveLength(1);
    });
  });

  describe('holding the indicator for the life of a request', () => {
    // Each entry ends the hold in its own way; only the last leaves the request itself running.
    const ends: { name: string; end: (request: Subject<string>, release: Subject<void>, stop: () => void) => void }[] =
      [
        { name: 'an answer', end: (request) => (request.next('answer'), request.complete()) },
        { name: 'an error', end: (request) => request.error(new Error('offline')) },
        { name: 'the subscriber leaving', end: (_request, _release, stop) => stop() },
        { name: 'the early release, while the request goes on', end: (_request, release) => release.next() },
      ];

    it.each(ends)('is up while the request runs and down after $name', async ({ end }) => {
      const request = new Subject<string>();
      const release = new Subject<void>();
      // The empty error handler keeps RxJS from reporting the error case as unhandled.
      const subscription = request.pipe(util.whileLoading(release)).subscribe({ error: () => undefined });
      await flushPromises();
      expect(loadings.onScreen).toHaveLength(1);

      end(request, release, () => subscription.unsubscribe());
      await flushPromises();
      expect(loadings.onScreen).toHaveLength(0);
      expect(util.isLoaderActive).toBe(false);
    });

    // Two requests make the count 2 and the early release lowers it to 1. The later error runs the
    // teardown, which calls `letGo` again; were that counted, the count would fall to 0 and take
    // the indicator from the other request.
    it('lets go once only, however the request ends after an early release', async () => {
      const release = new Subject<void>();
      const other = new Subject<string>();
      other.pipe(util.whileLoading()).subscribe();
      const request = new Subject<string>();
      request.pipe(util.whileLoading(release)).subscribe({ error: () => undefined });
      release.next();
      request.error(new Error('late failure'));
      await flushPromises();
      // The other request still holds the indicator.
      expect(loadings.onScreen).toHaveLength(1);
      other.complete();
      await flushPromises();
      expect(loadings.onScreen).toHaveLength(0);
    });

    // Both sources end during `subscribe`, so each hold is taken and given back before creation
    // has finished, and the indicator is removed without being presented.
    it('shows nothing for a request that answers at once, and passes its answer or error on', async () => {
      const answers: string[] = [];
      of('now')
        .pipe(util.whileLoading())
        .subscribe((answer) => answers.push(answer));
      let failure: unknown;
      throwError(() => new Error('refused'))
        .pipe(util.whileLoading())
        .subscribe({ error: (error: unknown) => (failure = error) });
      await flushPromises();
      expect(answers).toEqual(['now']);
      expect(failure).toEqual(new Error('refused'));
      expect(loadings.mostOnScreen).toBe(0);
    });
  });

  describe('a request whose screen stays usable beneath the indicator', () => {
    const takesTaps = () => !loadings.last.tapsThrough;

    // Taps pass while the holders that allow it are at least as many as all holders: 1 of 1
    // passes, 1 of 2 blocks, and 1 of 1 passes again once the blocking request completes.
    it('lets taps and the focus through only while every request holding it asks for that', async () => {
      const quiet = new Subject<string>();
      quiet.pipe(util.whileLoading(undefined, { letTapsThrough: true })).subscribe();
      await flushPromises();
      expect(takesTaps()).toBe(false);

      const blocking = new Subject<string>();
      blocking.pipe(util.whileLoading()).subscribe();
      await flushPromises();
      expect(takesTaps()).toBe(true);

      blocking.complete();
      await flushPromises();
      expect(takesTaps()).toBe(false);
      // The mode is switched on the indicator already up, not by replacing it.
      expect(loadings.created).toHaveLength(1);
    });

    // The finished request must give back its tap permission along with its hold. If that count
    // stayed at 1, it would match the single blocking request and wrongly let taps through.
    it('takes the taps for a request that does not ask, with one letting them through gone before', async () => {
      const quiet = new Subject<string>();
      quiet.pipe(util.whileLoading(undefined, { letTapsThrough: true })).subscribe();
      quiet.complete();
      const blocking = new Subject<string>();
      blocking.pipe(util.whileLoading()).subscribe();
      await flushPromises();
      expect(takesTaps()).toBe(true);
    });
  });

  describe('the notification loading cover', () => {
    it('is a full-screen "Loading..." that removes itself and is not counted with requests', async () => {
      await util.showNotificationLoading();
      // With no request counted, this returns at once and must leave the cover alone.
      await util.dismissLoader();

      expect(loadings.last.options).toEqual({
        message: 'Loading...',
        spinner: 'circles',
        cssClass: 'reelora-notification-loader',
        backdropDismiss: false,
        duration: 4000,
      });
      expect(loadings.onScreen).toHaveLength(1);
      expect(util.isLoaderActive).toBe(false);
    });

    // The service keeps a reference to the cover apart from the request count, and
    // `dismissAllLoaders` dismisses it through that.
    it('is taken down with every other loading indicator before a dialog', async () => {
      await util.showNotificationLoading();
      await util.dismissAllLoaders();

      expect(loadings.onScreen).toHaveLength(0);
    });
  });

  describe('toasts', () => {
    it.each([
      { name: 'globalToast', show: (text: string) => util.globalToast(text), icon: undefined },
      { name: 'mylist', show: (text: string) => util.mylist(text), icon: addOutline },
    ])('$name shows the text for 2000 ms at the bottom in the accent style', async ({ show, icon }) => {
      await show('Added to your list');

      expect(toasts.last.presented).toBe(true);
      expect(toasts.last.options).toEqual({
        message: 'Added to your list',
        duration: 2000,
        position: 'bottom',
        cssClass: 'reelora-toast',
        ...(icon ? { icon } : {}),
      });
    });

    it.each([
      ['the action chosen', 'action', true],
      ['the toast timed out', 'timeout', false],
    ])('actionToast resolves once it has gone: %s', async (_case, role, chosen) => {
      // Not awaited yet, because the promise resolves only after the toast is dismissed below; the
      // flush lets the toast be created and presented first.
      const outcome = util.actionToast('Sign in to go on', 'Sign in');
      await flushPromises();
      expect(toasts.last.options).toEqual({
        message: 'Sign in to go on',
        duration: 2000,
        position: 'bottom',
        cssClass: 'reelora-toast',
        buttons: [{ text: 'Sign in', role: 'action' }],
      });
      // The role passed here is what `actionToast` compares with `action`: a match gives true,
      // `timeout` gives false.
      await toasts.last.dismiss(undefined, role);
      await expect(outcome).resolves.toBe(chosen);
    });
  });
});
