import { TestBed } from '@angular/core/testing';
import { RequestIndicators } from './request-indicator';

/** jsdom has no dialogs of its own: these record how the indicator opens, as Chromium would show it. */
function stubDialogs(): void {
  vi.spyOn(HTMLDialogElement.prototype, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
    this.dataset['modal'] = 'yes';
  });
  vi.spyOn(HTMLDialogElement.prototype, 'close').mockImplementation(function (this: HTMLDialogElement) {
    this.removeAttribute('open');
    delete this.dataset['modal'];
  });
}

describe('RequestIndicators', () => {
  const shown = () => document.querySelectorAll<HTMLDialogElement>('dialog.reelora-loader');
  const create = () => TestBed.inject(RequestIndicators).create();

  beforeEach(() => {
    // jsdom's dialog element lacks these methods altogether; define them so they can be spied on.
    HTMLDialogElement.prototype.showModal ??= () => undefined;
    HTMLDialogElement.prototype.close ??= () => undefined;
    stubDialogs();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    for (const left of shown()) {
      left.remove();
    }
  });

  it('shows one modal dialog named "Loading" holding only a hidden spinner, and takes it away again', async () => {
    const indicator = await create();
    expect(shown()).toHaveLength(0);

    await indicator.present();
    const [dialog] = shown();
    expect(shown()).toHaveLength(1);
    expect(dialog.getAttribute('aria-label')).toBe('Loading');
    expect(dialog.dataset['modal']).toBe('yes');
    expect(dialog.textContent).toBe('');
    expect(dialog.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');

    await expect(indicator.dismiss()).resolves.toBe(true);
    expect(shown()).toHaveLength(0);
    await expect(indicator.dismiss()).resolves.toBe(false);
  });

  it('is not closed by Escape: only the requests it stands for end it', async () => {
    const indicator = await create();
    await indicator.present();
    const cancel = new Event('cancel', { cancelable: true });
    shown()[0].dispatchEvent(cancel);

    expect(cancel.defaultPrevented).toBe(true);
    await indicator.dismiss();
  });

  it('letting taps through, is open without being modal, before or while it shows', async () => {
    const early = await create();
    early.letThrough(true);
    await early.present();
    expect(shown()[0].open).toBe(true);
    expect(shown()[0].dataset['modal']).toBeUndefined();
    expect(HTMLDialogElement.prototype.showModal).not.toHaveBeenCalled();

    early.letThrough(false);
    expect(shown()[0].dataset['modal']).toBe('yes');
    early.letThrough(true);
    expect(shown()[0].open).toBe(true);
    expect(shown()[0].dataset['modal']).toBeUndefined();
    await early.dismiss();
    expect(shown()).toHaveLength(0);
  });

  it('never appears once removed before it was shown', async () => {
    const indicator = await create();
    indicator.remove();
    await indicator.present();

    expect(shown()).toHaveLength(0);
    await expect(indicator.dismiss()).resolves.toBe(false);
  });
});
