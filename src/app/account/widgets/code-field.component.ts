import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { CODE_LENGTH, pastedCode } from '../one-time-code';

let nextFieldId = 0;

/** What may be written into the boxes: up to six digits; anything else clears them. */
const PARTIAL_CODE = new RegExp(`^\\d{0,${CODE_LENGTH}}$`);
const NOT_DIGITS = /\D/g;
const EMPTY_BOXES: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** The boxes holding `code`, one digit each from the first, the rest empty. */
function boxesOf(code: string): readonly string[] {
  return EMPTY_BOXES.map((_, index) => code.charAt(index));
}

/**
 * The six boxes of a one-time code as one form control: its value is the joined digits typed so far ('' when
 * none), reported after every change. A digit typed into a box moves the focus on to the next one; Backspace
 * empties the box, or the one before when it is empty already; the arrow keys move between them. A paste anywhere
 * in the boxes fills them all when it holds a whole code, even with blanks or hyphens between the digits; any other
 * paste is ignored. Writing '' or null clears it.
 *
 * The field's own boxes, not a third-party widget: such a widget's template needs Angular's older list and class
 * directives, whose code (their change trackers with it) the build then puts in the app's first file for every start.
 */
@Component({
  selector: 'app-code-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  protected readonly length = CODE_LENGTH;
  /** What each box shows. */
  protected readonly digits = signal<readonly string[]>(EMPTY_BOXES);
  protected readonly disabled = signal(false);

  /** The code last reported or written, so a write is not echoed back as a change. */
  private code = '';
  private onChange: (code: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    // Ahead of the boxes' own input, so a pasted code is never typed into one box.
    const onPaste = (event: ClipboardEvent) => this.paste(event);
    this.host.addEventListener('paste', onPaste, { capture: true });
    inject(DestroyRef).onDestroy(() => this.host.removeEventListener('paste', onPaste, { capture: true }));
    afterNextRender({ write: () => this.box(0)?.focus() });
  }

  writeValue(value: unknown): void {
    const code = typeof value === 'string' && PARTIAL_CODE.test(value) ? value : '';
    this.code = code;
    this.show(boxesOf(code));
  }

  registerOnChange(fn: (code: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  /** A box's text changed: it keeps the last digit typed (none for a letter), and a digit moves the focus on. */
  protected typed(index: number, event: Event): void {
    const box = event.target as HTMLInputElement;
    const typedDigits = box.value.replace(NOT_DIGITS, '');
    if (typedDigits.length === CODE_LENGTH) {
      // The keyboard's suggestion of a whole code lands in one box.
      this.enter(boxesOf(typedDigits), CODE_LENGTH - 1);
      return;
    }
    const digit = typedDigits.slice(-1);
    const digits = this.digits().map((shown, at) => (at === index ? digit : shown));
    this.enter(digits, digit === '' ? index : Math.min(index + 1, CODE_LENGTH - 1));
  }

  protected key(index: number, event: KeyboardEvent): void {
    switch (event.key) {
      case 'Backspace':
      case 'Delete': {
        event.preventDefault();
        const emptied = this.digits()[index] !== '' ? index : Math.max(index - 1, 0);
        this.enter(
          this.digits().map((shown, at) => (at === emptied ? '' : shown)),
          emptied,
        );
        break;
      }
      case 'ArrowLeft':
        event.preventDefault();
        this.focusBox(index - 1);
        break;
      case 'ArrowRight':
        event.preventDefault();
        this.focusBox(index + 1);
        break;
      case ' ':
        event.preventDefault();
        break;
    }
  }

  /** The field has been visited once the focus leaves all six boxes. */
  protected left(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !this.host.contains(next)) {
      this.onTouched();
    }
  }

  private paste(event: ClipboardEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const code = pastedCode(event.clipboardData?.getData('text') ?? '');
    if (code !== null && !this.disabled()) {
      this.enter(boxesOf(code), CODE_LENGTH - 1);
    }
  }

  /** Shows `digits`, reports the code they make when it changed, and puts the focus in box `focusAt`. */
  private enter(digits: readonly string[], focusAt: number): void {
    this.show(digits);
    this.focusBox(focusAt);
    const code = digits.join('');
    if (code !== this.code) {
      this.code = code;
      this.onChange(code);
    }
  }

  /** The boxes' own text follows at once: a letter typed into a box that showed nothing leaves no change to draw. */
  private show(digits: readonly string[]): void {
    this.digits.set(digits);
    this.host.querySelectorAll<HTMLInputElement>('input').forEach((box, index) => {
      box.value = digits[index] ?? '';
    });
  }

  private focusBox(index: number): void {
    const box = this.box(index);
    box?.focus();
    // A digit typed into a box with one replaces it.
    box?.select();
  }

  private box(index: number): HTMLInputElement | undefined {
    return this.host.querySelectorAll<HTMLInputElement>('input')[index];
  }
}
