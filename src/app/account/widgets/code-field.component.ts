import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  forwardRef,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, FormControl, NG_VALUE_ACCESSOR, ReactiveFormsModule } from '@angular/forms';
import { NgOtpInputComponent, NgOtpInputConfig } from 'ng-otp-input';
import { CODE_LENGTH, pastedCode } from '../one-time-code';

let nextFieldId = 0;

/** What may be written into the boxes: up to six digits; anything else clears them. */
const PARTIAL_CODE = new RegExp(`^\\d{0,${CODE_LENGTH}}$`);

/**
 * The six boxes of a one-time code as one form control: its value is the joined digits typed so far ('' when
 * none), reported after every change. A paste anywhere in the boxes fills them all when it holds a whole code,
 * even with blanks or hyphens between the digits; any other paste is ignored. Writing '' or null clears it.
 */
@Component({
  selector: 'app-code-field',
  imports: [NgOtpInputComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The boxes are the widget's own elements: their look is set from here, under this component's tag.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './code-field.component.html',
  styleUrl: './code-field.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => CodeFieldComponent), multi: true }],
})
export class CodeFieldComponent implements ControlValueAccessor {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The group's name for assistive technology, unless `labelledBy` names a visible text of the screen instead. */
  readonly label = input('One-time code');
  /** The id of a visible text that introduces the code. */
  readonly labelledBy = input<string | null>(null);
  /** The id(s) of the messages about the code, read out with every box. */
  readonly describedBy = input<string | null>(null);

  protected readonly labelId = `code-field-label-${nextFieldId++}`;
  protected readonly boxes = new FormControl<string | null>(null);
  protected readonly config: NgOtpInputConfig = {
    length: CODE_LENGTH,
    allowNumbersOnly: true,
    isPasswordInput: false,
    // The widget's own focusing runs in timers that fail once the boxes have gone; the field focuses them itself.
    disableAutoFocus: true,
    inputClass: 'code-field__box',
    containerClass: 'code-field__boxes',
  };

  /** The code last reported or written, so a write is not echoed back as a change. */
  private code = '';
  private onChange: (code: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    this.boxes.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.report(value ?? ''));
    // Ahead of the widget's own paste handling, which refuses a code with blanks and half-fills on a short one.
    const onPaste = (event: ClipboardEvent) => this.paste(event);
    this.host.addEventListener('paste', onPaste, { capture: true });
    inject(DestroyRef).onDestroy(() => this.host.removeEventListener('paste', onPaste, { capture: true }));
    afterRenderEffect({ write: () => this.nameBoxes(this.describedBy()) });
    afterNextRender({ write: () => this.box(0)?.focus() });
  }

  writeValue(value: unknown): void {
    const code = typeof value === 'string' && PARTIAL_CODE.test(value) ? value : '';
    this.code = code;
    this.boxes.setValue(code === '' ? null : code, { emitEvent: false });
  }

  registerOnChange(fn: (code: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    if (disabled) {
      this.boxes.disable({ emitEvent: false });
    } else {
      this.boxes.enable({ emitEvent: false });
    }
  }

  protected touched(): void {
    this.onTouched();
  }

  private report(code: string): void {
    if (code !== this.code) {
      this.code = code;
      this.onChange(code);
    }
  }

  private paste(event: ClipboardEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const code = pastedCode(event.clipboardData?.getData('text') ?? '');
    if (code !== null && this.boxes.enabled) {
      this.boxes.setValue(code);
      this.box(CODE_LENGTH - 1)?.focus();
    }
  }

  private box(index: number): HTMLInputElement | undefined {
    return this.host.querySelectorAll<HTMLInputElement>('input.otp-input')[index];
  }

  /** Each box named by its place, all read with the code's messages; one tab stop a box, none for their frame. */
  private nameBoxes(describedBy: string | null): void {
    this.host.querySelector('.ng-otp-input-wrapper')?.setAttribute('tabindex', '-1');
    const inputs = this.host.querySelectorAll<HTMLInputElement>('input.otp-input');
    inputs.forEach((box, index) => {
      box.setAttribute('aria-label', `Digit ${index + 1} of ${inputs.length}`);
      if (describedBy) {
        box.setAttribute('aria-describedby', describedBy);
      } else {
        box.removeAttribute('aria-describedby');
      }
    });
  }
}
