import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  forwardRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import intlTelInput, { Iso2, Iti, SomeOptions } from 'intl-tel-input';
import { PhoneValue, digitsOf, isPhoneValue, phoneValue, readDigitText } from './phone-value';

let nextFieldId = 0;

/** Numbers are written for India unless the user picks another country. */
const INITIAL_COUNTRY = 'in';
const COUNTRY_LIST_NAME = 'Choose the country of the phone number';
/** At most this many characters in the number box (the dial code stands apart). */
export const PHONE_MAX_LENGTH = 15;

const COUNTRIES = intlTelInput.getAllCountries();
/** The calling codes the widget knows, digits only. */
const CALLING_CODES: ReadonlySet<string> = new Set(COUNTRIES.map((country) => country.dialCode));

/**
 * The library's own look with its flag pictures, built apart (angular.json) so that neither the app's first
 * download nor any other screen carries it; the first phone field to appear adds it to the page.
 */
const WIDGET_STYLESHEET = 'intl-tel-input.css';

function loadWidgetStylesheet(document: Document): void {
  if (document.head.querySelector('link[data-phone-field]') === null) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = WIDGET_STYLESHEET;
    link.dataset['phoneField'] = '';
    document.head.appendChild(link);
  }
}

function isCountryCode(code: string): code is Iso2 {
  return COUNTRIES.some((country) => country.iso2 === code);
}

const OPTIONS: SomeOptions = {
  initialCountry: INITIAL_COUNTRY,
  separateDialCode: true,
  // Its search matches a country's two-letter code as well as its name.
  countrySearch: true,
  // The country is the user's to choose: nothing is looked up from the network.
  initialCountryLookup: null,
  // The number rules are large: fetched on their own, after the account screen has opened.
  loadUtils: () => import('intl-tel-input/utils'),
  // Themed from the field's style sheet: on a phone the list opens outside the field.
  classNames: { countrySelectorContainer: 'phone-field__countries' },
  uiTranslations: {
    // The button shows the dial code, so its name carries it as shown and outside brackets: a voice-control user
    // names a button by what it shows.
    selectedCountryAriaLabel: 'Change country for phone number, currently selected ${countryName}, ${dialCode}',
  },
};

/**
 * The phone-number field of the account screens over intl-tel-input: a country list searchable by code and name,
 * the dial code apart from the number, the number checked against the chosen country.
 *
 * As a form control its value is null while the box is empty, otherwise a `PhoneValue` (also while the number is
 * not yet valid). Its error is `validCountryPhone` for a number the chosen country does not have; until the
 * number rules have loaded it raises none. It takes null or '' (empties it), a `PhoneValue`, or a digit text such
 * as "919876543210" (a leading calling code selects its country) or "9876543210".
 */
@Component({
  selector: 'app-phone-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The country list is the library's own markup: its look is set from here, under this component's tag.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './phone-field.component.html',
  styleUrl: './phone-field.component.scss',
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PhoneFieldComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PhoneFieldComponent), multi: true },
  ],
})
export class PhoneFieldComponent implements ControlValueAccessor, Validator {
  private readonly changes = inject(ChangeDetectorRef);

  /** The visible label of the number box. */
  readonly label = input('Phone number');
  readonly inputId = input(`phone-field-${nextFieldId++}`);
  /** The id of the element that holds the field's messages. */
  readonly describedBy = input<string | null>(null);
  readonly placeholder = input<string | null>(null);

  protected readonly maxLength = PHONE_MAX_LENGTH;
  protected readonly disabled = signal(false);

  private readonly box = viewChild.required<ElementRef<HTMLInputElement>>('box');
  private iti: Iti | null = null;
  private rulesLoaded = false;
  /** What was written before the widget was up; applied once it is. */
  private pending: unknown = null;
  /** Set while a written value is put into the box: the library's own input event then is no change by the user. */
  private writing = false;
  /** The value last reported or written, so that a write is not echoed back as a change. */
  private value: PhoneValue | null = null;
  private onChange: (value: PhoneValue | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  constructor() {
    loadWidgetStylesheet(inject(DOCUMENT));
    const destroyRef = inject(DestroyRef);
    const listening = new AbortController();
    afterNextRender({ write: () => this.start(listening.signal, destroyRef) });
    destroyRef.onDestroy(() => {
      listening.abort();
      this.iti?.destroy();
      this.iti = null;
    });
  }

  writeValue(value: unknown): void {
    if (this.iti === null) {
      this.pending = value;
      return;
    }
    this.apply(this.iti, value);
    this.value = this.read(this.iti);
  }

  registerOnChange(fn: (value: PhoneValue | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    this.iti?.setDisabled(disabled);
  }

  validate(_control: AbstractControl): ValidationErrors | null {
    const iti = this.iti;
    if (iti === null || !this.hasRules() || digitsOf(this.box().nativeElement.value) === '') {
      return null;
    }
    return iti.isValidNumberPrecise() === true ? null : { validCountryPhone: true };
  }

  protected touched(): void {
    this.onTouched();
    this.changes.markForCheck();
  }

  private start(signal: AbortSignal, destroyRef: DestroyRef): void {
    if (signal.aborted) {
      return;
    }
    const box = this.box().nativeElement;
    const iti = intlTelInput(box, OPTIONS);
    this.iti = iti;
    iti.setDisabled(this.disabled());
    this.apply(iti, this.pending);
    this.pending = null;
    this.value = this.read(iti);
    // After the library's own listeners, so that its formatting and country change have been made.
    box.addEventListener('input', () => this.report(), { signal });
    box.addEventListener('countrychange', () => this.report(), { signal });
    box.addEventListener('open:countryselector', () => nameCountryList(box.ownerDocument, iti), { signal });
    iti.promise
      .then(() => {
        if (!destroyRef.destroyed && this.iti === iti) {
          this.rulesLoaded = true;
          this.onValidatorChange();
          this.changes.markForCheck();
        }
      })
      .catch((error: unknown) => console.log('Phone number rules not loaded', error));
  }

  private hasRules(): boolean {
    return this.rulesLoaded && intlTelInput.utils !== undefined;
  }

  private report(): void {
    const iti = this.iti;
    if (iti === null || this.writing) {
      return;
    }
    const value = this.read(iti);
    if (!samePhone(value, this.value)) {
      this.value = value;
      this.onChange(value);
    }
    this.changes.markForCheck();
  }

  /** The value of what the box shows, in the forms of the chosen country. */
  private read(iti: Iti): PhoneValue | null {
    const country = iti.getSelectedCountry();
    const typed = this.box().nativeElement.value;
    if (!country || digitsOf(typed) === '') {
      return null;
    }
    const formatted = this.hasRules()
      ? { international: iti.getNumber('INTERNATIONAL'), e164: iti.getNumber('E164') }
      : undefined;
    return phoneValue(typed, { iso2: country.iso2, dialCode: country.dialCode }, formatted);
  }

  private apply(iti: Iti, value: unknown): void {
    this.writing = true;
    try {
      this.put(iti, value);
    } finally {
      this.writing = false;
    }
  }

  private put(iti: Iti, value: unknown): void {
    if (isPhoneValue(value)) {
      const code = value.countryCode.toLowerCase();
      if (isCountryCode(code)) {
        iti.setSelectedCountry(code);
      }
      iti.setNumber(digitsOf(value.number));
    } else if (typeof value === 'string' || typeof value === 'number') {
      const text = readDigitText(String(value), CALLING_CODES, (number) => this.validInternational(number));
      if (text.number === '') {
        iti.setNumber('');
      } else if (text.international) {
        iti.setNumber(`+${text.number}`);
      } else {
        iti.setNumber(text.number);
      }
    } else {
      iti.setNumber('');
    }
  }

  private validInternational(number: string): boolean {
    return intlTelInput.utils?.isValidNumberPrecise(number, undefined) ?? false;
  }
}

/** The library leaves its country dialog without a name; on a phone it opens apart from the field. */
function nameCountryList(document: Document, iti: Iti): void {
  document.getElementById(`iti-${iti.id}__country-selector`)?.setAttribute('aria-label', COUNTRY_LIST_NAME);
}

function samePhone(a: PhoneValue | null, b: PhoneValue | null): boolean {
  if (a === null || b === null) {
    return a === b;
  }
  return (
    a.number === b.number &&
    a.internationalNumber === b.internationalNumber &&
    a.e164Number === b.e164Number &&
    a.countryCode === b.countryCode &&
    a.dialCode === b.dialCode
  );
}
