import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { birthDateBounds } from './field-rules';

let nextFieldId = 0;

/** The day of a date text as Ionic's date picker or a stored record gives it ("1990-05-12T00:00:00" too). */
const DAY = /^(\d{4}-\d{2}-\d{2})(?:T.*)?$/s;

/** The "YYYY-MM-DD" day of a value, or '' for anything that is not a date text. */
export function dayOf(value: unknown): string {
  if (typeof value !== 'string') {
    return '';
  }
  return DAY.exec(value)?.[1] ?? '';
}

/**
 * The birth date of the account screens: a field with a calendar icon that opens Ionic's date picker in a dialog,
 * offering the days from 1920-12-31 to the last day of the year a user turns sixteen. As a form control its value
 * is the chosen day as "YYYY-MM-DD", '' while none is chosen; it takes the same, a date-time text (its day is
 * kept), or null/'' (none).
 */
@Component({
  selector: 'app-birth-date-field',
  imports: [IonModal, IonDatetime, IonIcon, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './birth-date-field.component.html',
  styleUrl: './birth-date-field.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BirthDateFieldComponent), multi: true }],
})
export class BirthDateFieldComponent implements ControlValueAccessor {
  readonly label = input('Date of Birth');
  readonly inputId = input(`birth-date-field-${nextFieldId++}`);
  /** The id of the element that holds the field's messages. */
  readonly describedBy = input<string | null>(null);
  readonly placeholder = input('Select date');

  protected readonly bounds = birthDateBounds(new Date());
  protected readonly day = signal('');
  protected readonly opened = signal(false);
  protected readonly disabled = signal(false);
  protected readonly labelId = computed(() => `${this.inputId()}-label`);
  protected readonly valueId = computed(() => `${this.inputId()}-value`);
  /** The picker opens on the chosen day, or on the latest day it offers. */
  protected readonly shownDay = computed(() => this.day() || this.bounds.max);

  private onChange: (day: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    addIcons({ calendarOutline });
  }

  writeValue(value: unknown): void {
    this.day.set(dayOf(value));
  }

  registerOnChange(fn: (day: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
    if (disabled) {
      this.opened.set(false);
    }
  }

  protected open(): void {
    if (!this.disabled()) {
      this.opened.set(true);
    }
  }

  /** The picker's "Done": its value is the day chosen. */
  protected choose(value: unknown): void {
    const day = dayOf(Array.isArray(value) ? value[0] : value);
    if (day !== '' && day >= this.bounds.min && day <= this.bounds.max && day !== this.day()) {
      this.day.set(day);
      this.onChange(day);
    }
    this.opened.set(false);
  }

  protected cancel(): void {
    this.opened.set(false);
  }

  /** However the dialog closed, the field has been visited. */
  protected closed(): void {
    this.opened.set(false);
    this.onTouched();
  }
}
