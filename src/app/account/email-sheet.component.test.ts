/*
 * Checks the e-mail sheet in two halves: the component rendered on its own with its inputs set by
 * hand, and the `EmailSheet` opener run against a fake modal controller. The fake records the
 * options it is given and lets a test dismiss the sheet as a user would.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeOverlay, FakeOverlayController, flushPromises, provideFakeApp } from '../../testing';
import { EmailSheet, EmailSheetComponent } from './email-sheet.component';

type ModalOptions = Parameters<ModalController['create']>[0];

@Injectable()
class FakeModalController extends FakeOverlayController<ModalOptions> {
  protected override make(options: ModalOptions): FakeOverlay<ModalOptions> {
    return new FakeOverlay(options, this);
  }
}

describe('the e-mail sheet', () => {
  beforeEach(() => {
    // Both tokens resolve to one object, so the modal opened through ModalController is the one
    // that `modals.last` returns.
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        FakeModalController,
        { provide: ModalController, useExisting: FakeModalController },
      ],
    });
  });

  it('shows "Select email" and one row per address; a tap reports that address', () => {
    const chosen: string[] = [];
    const fixture = TestBed.createComponent(EmailSheetComponent);
    // As the modal hands them over: assigned before the first rendering.
    Object.assign(fixture.componentInstance, {
      emails: ['asha@example.test', 'ravi@example.test'],
      choose: (email: string) => chosen.push(email),
    });
    fixture.detectChanges();

    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toContain('Select email');
    const rows = [...element.querySelectorAll<HTMLElement>('.email-sheet__row')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['asha@example.test', 'ravi@example.test']);
    // Taps the second row, so a component that reported the first address whichever row was tapped
    // would fail.
    rows[1].click();
    expect(chosen).toEqual(['ravi@example.test']);
  });

  it('opens as a bottom sheet at a quarter of the screen, closes on a tap outside, and reports its closing', async () => {
    const modals = TestBed.inject(FakeModalController);
    const sheet = await TestBed.inject(EmailSheet).open(['asha@example.test'], () => undefined);
    const modal = modals.last;
    expect(modal.onScreen).toBe(true);
    // A partial match: `componentProps` may also carry the `choose` callback. Breakpoint 0 lets
    // the sheet be dragged shut, and the initial 0.25 has to be among the listed breakpoints.
    expect(modal.options).toMatchObject({
      component: EmailSheetComponent,
      componentProps: { emails: ['asha@example.test'] },
      initialBreakpoint: 0.25,
      breakpoints: [0, 0.25, 0.5, 0.75],
      backdropDismiss: true,
    });

    let closed = false;
    void sheet.closed.then(() => (closed = true));
    await modal.dismiss(undefined, 'backdrop');
    await flushPromises();
    expect(closed).toBe(true);
    // Closing a sheet that has already gone must not reject; a rejection would fail the test here.
    await sheet.close();
  });
});
