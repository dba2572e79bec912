/*
 * Drives the phone field through a host form control, with the real intl-tel-input widget attached
 * to the page. Text typed into the box passes through the widget to the field, which reports a
 * value to the control; a value set on the control takes the opposite way into the box. The number
 * rules are one global object of the library, loaded asynchronously and shared by the tests, so a
 * test that depends on formatting or validity waits for them first.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import intlTelInput from 'intl-tel-input';
import { PhoneFieldComponent } from './phone-field.component';
import { PhoneValue } from './phone-value';

@Component({
  imports: [PhoneFieldComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <app-phone-field
        [formControl]="phone"
        label="Mobile number"
        inputId="test-phone"
        describedBy="phone-messages"
        placeholder="Mobile Number"
      />
    }
    <p id="phone-messages" aria-live="polite">{{ phone.errors?.['validCountryPhone'] ? 'Wrong number' : '' }}</p>
  `,
})
class PhoneHost {
  readonly phone = new FormControl<PhoneValue | string | null>(null);
  /**
   * Turning this off destroys the field while its host lives on, so the field's own clean-up can
   * be observed.
   */
  readonly shown = signal(true);
}

/** The number rules arrive on their own: wait until the field has them. */
async function rulesLoaded(fixture: ComponentFixture<PhoneHost>): Promise<void> {
  // A failed load is swallowed here because the next line decides: it polls for the rules
  // themselves and fails if they do not appear in time.
  await intlTelInput.attachUtils(() => import('intl-tel-input/utils')).catch(() => null);
  await vi.waitFor(() => expect(intlTelInput.utils).toBeDefined());
  await fixture.whenStable();
}

describe('PhoneFieldComponent', () => {
  let fixture: ComponentFixture<PhoneHost>;
  let reported: (PhoneValue | string | null)[];

  beforeEach(async () => {
    fixture = TestBed.createComponent(PhoneHost);
    // The country list is searched for in the whole document, so the host has to be part of the
    // page.
    document.body.appendChild(fixture.nativeElement);
    reported = [];
    // This records values set by the test as well as changes reported by the field, and a validity
    // refresh emits the same value again. The tests therefore look at the last entry, not at how
    // many there are.
    fixture.componentInstance.phone.valueChanges.subscribe((value) => reported.push(value));
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    // A host left behind could be found by the document-wide queries of a later test.
    (fixture.nativeElement as HTMLElement).remove();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const box = (): HTMLInputElement => {
    const found = element().querySelector<HTMLInputElement>('#test-phone');
    if (found === null) {
      throw new Error('No number box');
    }
    return found;
  };
  const control = () => fixture.componentInstance.phone;
  const countryButton = () => element().querySelector<HTMLButtonElement>('button.iti__selected-country');

  // Setting a box's value from script raises no event, so the input event is sent by hand; it is
  // what makes the widget and then the field read the new text. The text replaces what was there,
  // as one change.
  async function type(text: string): Promise<void> {
    box().value = text;
    box().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }));
    await fixture.whenStable();
  }

  it('shows a labelled number box of 15 characters for India, the dial code apart, the country button named', () => {
    expect(element().querySelector('label[for="test-phone"]')?.textContent?.trim()).toBe('Mobile number');
    expect(box().maxLength).toBe(15);
    expect(box().type).toBe('tel');
    expect(box().placeholder).toBe('Mobile Number');
    expect(box().getAttribute('aria-describedby')).toBe('phone-messages');
    expect(element().querySelector('.iti__selected-dial-code')?.textContent).toBe('+91');
    expect(countryButton()?.getAttribute('aria-label')).toContain('India, +91');
    expect(element().querySelector('.iti__search-input')).not.toBeNull();
    // Every field built asks for the style sheet, but the link is added only when the head has
    // none yet, so the count stays at one however many fields came before.
    expect(document.head.querySelectorAll('link[rel="stylesheet"][href="intl-tel-input.css"]')).toHaveLength(1);
  });

  it('names the country list it opens, which finds a country by its two-letter code', async () => {
    countryButton()?.click();
    await fixture.whenStable();
    // The dialog gets its name when the widget announces that it has opened, so the click has to
    // come first.
    const list = document.querySelector('[role="dialog"].iti__country-selector');
    expect(list?.getAttribute('aria-label')).toBe('Choose the country of the phone number');
    const search = document.querySelector<HTMLInputElement>('input.iti__search-input');
    if (search === null) {
      throw new Error('No country search');
    }
    // The letters "gb" do not occur in "United Kingdom", so a match can only come from the country
    // code.
    search.value = 'gb';
    search.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.waitFor(() =>
      expect(document.querySelector('[role="option"]:not(.iti__hide)')?.textContent).toContain('United Kingdom'),
    );
  });

  it('reports null while empty, and the number in all its forms once typed, valid or not', async () => {
    await rulesLoaded(fixture);
    await type('98765 43210');
    // The box text keeps its space, while number holds digits only; the other two forms come from
    // the loaded rules, which is why they are awaited above.
    expect(reported.at(-1)).toEqual({
      number: '9876543210',
      internationalNumber: '+91 98765 43210',
      e164Number: '+919876543210',
      countryCode: 'in',
      dialCode: '+91',
    });
    expect(control().errors).toBeNull();

    // An invalid number is still reported as a value; the error stands beside it on the control
    // and reaches the host's message.
    await type('12345');
    expect(reported.at(-1)).toMatchObject({ number: '12345', countryCode: 'in' });
    expect(control().errors).toEqual({ validCountryPhone: true });
    expect(element().querySelector('#phone-messages')?.textContent).toBe('Wrong number');

    // An empty box has no digits, so the value is null and the country check is skipped: being
    // empty is no error of this field.
    await type('');
    expect(reported.at(-1)).toBeNull();
    expect(control().errors).toBeNull();
  });

  it('changes country when the user types another calling code', async () => {
    await rulesLoaded(fixture);
    // The leading +44 moves the widget from India to the United Kingdom, and the dial code is kept
    // apart, so number is left as 7400123456.
    await type('+447400123456');
    expect(reported.at(-1)).toMatchObject({
      number: '7400123456',
      e164Number: '+447400123456',
      countryCode: 'gb',
      dialCode: '+44',
    });
    expect(control().errors).toBeNull();
  });

  it.each([
    ['an international digit text', '919876543210', 'in', '+919876543210'],
    ['another country by its calling code', '447400123456', 'gb', '+447400123456'],
    ['a national number of the country shown', '9876543210', 'in', '+919876543210'],
    [
      'a structured value',
      {
        number: '7400123456',
        internationalNumber: '+44 7400 123456',
        e164Number: '+447400123456',
        countryCode: 'gb',
        dialCode: '+44',
      },
      'gb',
      '+447400123456',
    ],
  ])('takes %s', async (_case, written, country, e164) => {
    await rulesLoaded(fixture);
    control().setValue(written);
    await fixture.whenStable();
    // The pattern cuts the plus and exactly two digits, +919876543210 becoming 9876543210, so it
    // suits only countries with a two-digit calling code such as 91 and 44.
    expect(box().value.replace(/\D/g, '')).toBe(e164.replace(/^\+\d\d/, ''));
    expect(countryButton()?.getAttribute('aria-label')).toContain(country === 'gb' ? 'United Kingdom' : 'India');
    expect(control().errors).toBeNull();
    // What was written is not reported back as the user's change.
    expect(control().value).toEqual(written);
    expect(reported.at(-1)).toEqual(written);
  });

  it.each([null, ''])('empties the box for %j', async (empty) => {
    // The box is filled first so that there is something to clear. The two empty values take
    // different branches in the field: '' is read as a digit text without digits, null falls
    // through to the last case.
    await type('9876543210');
    control().setValue(empty);
    await fixture.whenStable();
    expect(box().value).toBe('');
    expect(control().errors).toBeNull();
  });

  it('raises no country error before the number rules are loaded', async () => {
    // A fresh field whose rules have not arrived yet reads its number as given.
    const before = intlTelInput.utils;
    // The field asks for the global rules each time it reads or validates, so removing them turns
    // formatting and the country check off even if they had already loaded. The forms are then
    // joined from the dial code and the digits: +91 and 12345.
    intlTelInput.utils = undefined;
    try {
      await type('12345');
      expect(control().errors).toBeNull();
      expect(reported.at(-1)).toEqual({
        number: '12345',
        internationalNumber: '+91 12345',
        e164Number: '+9112345',
        countryCode: 'in',
        dialCode: '+91',
      });
    } finally {
      // The rules are shared by all fields, so they are put back even when an expectation above
      // fails.
      intlTelInput.utils = before;
    }
  });

  it('ends its widget with the field', async () => {
    // The library's register of widgets is global, so the test compares it with its size before,
    // not with a fixed number.
    const instances = intlTelInput.instances.size;
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(intlTelInput.instances.size).toBe(instances - 1);
    expect(element().querySelector('.iti')).toBeNull();
  });

  it('is not touched until the box loses the focus, and follows the control being disabled', async () => {
    expect(control().touched).toBe(false);
    box().dispatchEvent(new FocusEvent('blur'));
    expect(control().touched).toBe(true);

    // Disabling the control has to reach two places: the field's own state and the widget, which
    // owns the country button.
    control().disable();
    await fixture.whenStable();
    expect(box().disabled).toBe(true);
    expect(countryButton()?.disabled).toBe(true);
  });
});
