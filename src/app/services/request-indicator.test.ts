/*
 * Puts the loading indicator into the test document and follows both the dialog element and the
 * document's focus. The input stands for the screen beneath: it holds the focus before each test,
 * so the indicator has something to take and to give back. Creating only builds the element,
 * presenting attaches it and starts guarding the focus unless taps are let through, and dismissing
 * undoes both for good.
 */
import { TestBed } from '@angular/core/testing';
import { RequestIndicators } from './request-indicator';

describe('RequestIndicators', () => {
  const shown = () => document.querySelectorAll<HTMLDialogElement>('dialog.reelora-loader');
  const create = () => TestBed.inject(RequestIndicators).create();
  let field: HTMLInputElement;

  beforeEach(() => {
    field = document.createElement('input');
    field.setAttribute('aria-label', 'Title');
    document.body.append(field);
    // An element can take the focus only once it is in the document, so this comes after the
    // append.
    field.focus();
  });

  // The document outlives a test, so a dialog left by a failed one would upset the counts of the
  // next.
  afterEach(() => {
    for (const left of [...shown(), field]) {
      left.remove();
    }
  });

  it('shows one open dialog named "Loading" holding only a hidden spinner, and takes it away again', async () => {
    const indicator = await create();
    expect(shown()).toHaveLength(0);

    await indicator.present();
    const [dialog] = shown();
    expect(shown()).toHaveLength(1);
    expect(dialog.open).toBe(true);
    expect(dialog.getAttribute('aria-label')).toBe('Loading');
    expect(dialog.textContent).toBe('');
    expect(dialog.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');

    await expect(indicator.dismiss()).resolves.toBe(true);
    expect(shown()).toHaveLength(0);
    // The first dismissal cleared the shown state, so a second has nothing to take down and says
    // so.
    await expect(indicator.dismiss()).resolves.toBe(false);
  });

  it('holding the screen, takes the focus, brings it back from beneath, and gives it back when it goes', async () => {
    const indicator = await create();
    await indicator.present();
    const [dialog] = shown();
    expect(document.activeElement).toBe(dialog);
    expect(dialog.getAttribute('aria-modal')).toBe('true');

    // This fires `focusin`, whose listener sends the focus back to the dialog before `focus()`
    // returns, so no waiting is needed.
    field.focus();
    expect(document.activeElement).toBe(dialog);

    await indicator.dismiss();
    expect(document.activeElement).toBe(field);
    // Focusing an element that already has the focus fires no event, hence the blur first.
    field.blur();
    field.focus();
    expect(document.activeElement).toBe(field);
  });

  // With the body as active element the indicator leaves the focus alone but still listens, so the
  // first focus to land beneath is caught.
  it('with nothing focused, takes no focus until one moves beneath', async () => {
    field.blur();
    const indicator = await create();
    await indicator.present();
    expect(document.activeElement).toBe(document.body);

    field.focus();
    expect(document.activeElement).toBe(shown()[0]);
    await indicator.dismiss();
  });

  // The listener spares targets inside an Ionic overlay, found by tag name, so a bare `ion-alert`
  // element will do. On dismissal the focus is outside the indicator and is therefore not handed
  // back to the input.
  it('leaves the focus to a dialog of Ionic opened above it', async () => {
    const indicator = await create();
    await indicator.present();
    const alert = document.createElement('ion-alert');
    const button = document.createElement('button');
    alert.append(button);
    document.body.append(alert);

    button.focus();
    expect(document.activeElement).toBe(button);
    await indicator.dismiss();
    expect(document.activeElement).toBe(button);
    alert.remove();
  });

  // Before showing, `letThrough` only records the choice and sets the class. While shown,
  // switching it off takes the focus and remembers the input, and switching it on again returns
  // the focus there.
  it('letting taps through, leaves the focus alone, before it shows or while it does', async () => {
    const early = await create();
    early.letThrough(true);
    await early.present();
    const [dialog] = shown();
    expect(dialog.classList).toContain('reelora-loader--through');
    expect(document.activeElement).toBe(field);
    expect(dialog.hasAttribute('aria-modal')).toBe(false);

    early.letThrough(false);
    expect(document.activeElement).toBe(dialog);
    expect(dialog.classList).not.toContain('reelora-loader--through');
    early.letThrough(true);
    expect(document.activeElement).toBe(field);
    // The dialog is still on the page, so a listener left behind would pull the focus to it here.
    field.blur();
    field.focus();
    expect(document.activeElement).toBe(field);
    await early.dismiss();
  });

  // Removal marks the indicator as dropped, which makes a later `present` return early; it was
  // never up, so `dismiss` answers false.
  it('never appears once removed before it was shown', async () => {
    const indicator = await create();
    indicator.remove();
    await indicator.present();

    expect(shown()).toHaveLength(0);
    await expect(indicator.dismiss()).resolves.toBe(false);
  });
});
