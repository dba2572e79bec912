/*
 * Drives the birth date field through a host component that binds it to a real FormControl, so
 * written values, disabling and touched state pass through Angular's forms. The tests call the
 * field's handlers directly instead of operating the dialog, then look at the control, the
 * rendered button or `reported`, which collects the values the control emits. The clock is pinned
 * before the field is created, because the field computes its bounds once, at creation.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { BirthDateFieldComponent, dayOf } from './birth-date-field.component';

@Component({
  imports: [BirthDateFieldComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-birth-date-field [formControl]="date" label="Date of Birth*" inputId="dob" describedBy="dob-messages" />
    <p id="dob-messages"></p>
  `,
})
class DateHost {
  readonly date = new FormControl<string | null>('');
}

/** The field's handlers, as its template calls them. */
interface FieldHandlers {
  opened(): boolean;
  open(): void;
  choose(value: unknown): void;
  cancel(): void;
  closed(): void;
}

describe('BirthDateFieldComponent', () => {
  let fixture: ComponentFixture<DateHost>;
  let field: FieldHandlers;
  let reported: (string | null)[];

  beforeEach(async () => {
    // Only Date is faked, so real timers still run while `whenStable` waits. The year 2026 less 16
    // makes 2010-12-31 the last day offered.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 15) });
    fixture = TestBed.createComponent(DateHost);
    reported = [];
    fixture.componentInstance.date.valueChanges.subscribe((value) => reported.push(value));
    await fixture.whenStable();
    // The handlers are protected in the class, so the cast has to go through unknown.
    field = fixture.debugElement.children[0].componentInstance as unknown as FieldHandlers;
  });

  afterEach(() => {
    vi.useRealTimers();
    fixture.destroy();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const button = () => element().querySelector<HTMLButtonElement>('#dob');
  const control = () => fixture.componentInstance.date;

  it('is a named button with a calendar icon, its messages linked, showing the day or a hint', async () => {
    const names = (button()?.getAttribute('aria-labelledby') ?? '')
      .split(' ')
      .map((id) => element().querySelector(`#${id}`)?.textContent?.trim());
    expect(names).toEqual(['Date of Birth*', 'Select date']);
    expect(button()?.getAttribute('aria-describedby')).toBe('dob-messages');
    expect(element().querySelector('ion-icon[name="calendar-outline"]')?.getAttribute('aria-hidden')).toBe('true');

    control().setValue('1990-05-12T00:00:00');
    await fixture.whenStable();
    expect(button()?.textContent?.trim()).toBe('1990-05-12');
  });

  // A date-time is cut before its T without any time zone conversion, so 2001-02-03T10:20:30+05:30
  // stays 2001-02-03 wherever the test runs.
  it.each([
    ['a day within the bounds', '1990-05-12', '1990-05-12'],
    ['the first day offered', '1920-12-31', '1920-12-31'],
    ['the last day offered (the year of turning sixteen)', '2010-12-31', '2010-12-31'],
    ['a date-time, by its day', '2001-02-03T10:20:30+05:30', '2001-02-03'],
    ['a list of one day', ['1999-09-09'], '1999-09-09'],
  ])('reports %s as YYYY-MM-DD', (_case, picked, day) => {
    field.open();
    field.choose(picked);
    expect(reported).toEqual([day]);
  });

  // The missing value and the word become an empty day in `dayOf`; the other two are real days
  // that fail the comparison with the bounds.
  it.each([
    ['a day before the first offered', '1920-12-30'],
    ['a day after the last offered', '2011-01-01'],
    ['no value', undefined],
    ['a text that is no date', 'yesterday'],
  ])('ignores %s', (_case, picked) => {
    field.choose(picked);
    expect(reported).toEqual([]);
  });

  it('is touched once its dialog closes, however it closed', () => {
    field.open();
    field.cancel();
    // Cancelling only lowers `opened`; touched comes from `closed`, which the test calls itself.
    expect(control().touched).toBe(false);
    field.closed();
    expect(control().touched).toBe(true);
    expect(reported).toEqual([]);
  });

  it('does not open while disabled', async () => {
    control().disable();
    // The wait is for the button to render; the field's own signal changes as soon as the control
    // is disabled or enabled.
    await fixture.whenStable();
    expect(button()?.disabled).toBe(true);
    field.open();
    expect(field.opened()).toBe(false);
    control().enable();
    field.open();
    expect(field.opened()).toBe(true);
  });
});

describe('dayOf', () => {
  it.each([
    ['1990-05-12', '1990-05-12'],
    ['1990-05-12T00:00:00', '1990-05-12'],
    ['', ''],
    [null, ''],
    [19900512, ''],
    ['12/05/1990', ''],
  ])('%j gives %j', (value, day) => {
    expect(dayOf(value)).toBe(day);
  });
});
