/*
 * Drives the six-box code field through a real form control held by a small host component. Text
 * goes in as DOM events on single boxes, and the results are read from the control's value, the
 * text in the boxes, the focused element and a running list of the values the control has emitted.
 * Host and list are made afresh before each test, so no digits, focus or reports carry over.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { CodeFieldComponent } from './code-field.component';

@Component({
  imports: [CodeFieldComponent, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-code-field [formControl]="code" [describedBy]="describedBy()" />
    <p id="code-messages">Incorrect OTP</p>
  `,
})
class CodeHost {
  /**
   * Typed to allow null because a test writes null to clear the field.
   */
  readonly code = new FormControl<string | null>('');
  readonly describedBy = signal<string | null>('code-messages');
}

describe('CodeFieldComponent', () => {
  let fixture: ComponentFixture<CodeHost>;
  let reported: (string | null)[];

  beforeEach(async () => {
    fixture = TestBed.createComponent(CodeHost);
    // The focus checks need the host in the document: a detached element cannot become
    // document.activeElement.
    document.body.appendChild(fixture.nativeElement);
    reported = [];
    // valueChanges does not replay the starting value, so the list begins empty; it then records
    // typed digits and setValue calls alike.
    fixture.componentInstance.code.valueChanges.subscribe((value) => reported.push(value));
    await fixture.whenStable();
  });

  afterEach(() => {
    fixture.destroy();
    (fixture.nativeElement as HTMLElement).remove();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const boxes = () => Array.from(element().querySelectorAll<HTMLInputElement>('input'));
  // Empty boxes add nothing to the joined text, so a gap does not show: a lone 4 reads the same
  // from any box.
  const shown = () =>
    boxes()
      .map((box) => box.value)
      .join('');
  const control = () => fixture.componentInstance.code;

  // Setting value from script fires no event, so the input event is sent by hand. The helper does
  // not move the focus itself; any move comes from the field.
  function type(index: number, text: string): void {
    const box = boxes()[index];
    box.value = text;
    box.dispatchEvent(new Event('input', { bubbles: true }));
  }

  function paste(index: number, text: string): ClipboardEvent {
    const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
    boxes()[index].dispatchEvent(event);
    return event;
  }

  it('shows six named digit boxes in a labelled group, the messages linked, the first box focused', async () => {
    expect(boxes()).toHaveLength(6);
    expect(boxes().map((box) => box.getAttribute('aria-label'))).toEqual([
      'Digit 1 of 6',
      'Digit 2 of 6',
      'Digit 3 of 6',
      'Digit 4 of 6',
      'Digit 5 of 6',
      'Digit 6 of 6',
    ]);
    expect(boxes().every((box) => box.type === 'tel' && box.inputMode === 'numeric')).toBe(true);
    expect(boxes().every((box) => box.classList.contains('code-field__box'))).toBe(true);
    expect(boxes().every((box) => box.getAttribute('aria-describedby') === 'code-messages')).toBe(true);
    const group = element().querySelector('[role="group"]');
    // A missing group or attribute yields a selector such as #null, which finds no label, and the
    // next check fails.
    const label = element().querySelector(`#${group?.getAttribute('aria-labelledby')}`);
    expect(label?.textContent?.trim()).toBe('One-time code');
    expect(document.activeElement).toBe(boxes()[0]);

    fixture.componentInstance.describedBy.set(null);
    await fixture.whenStable();
    expect(boxes().some((box) => box.hasAttribute('aria-describedby'))).toBe(false);
  });

  it('reports the joined digits after every change, and ignores letters', () => {
    type(0, '4');
    type(1, '2');
    expect(reported).toEqual(['4', '42']);
    type(2, 'x');
    expect(boxes()[2].value).toBe('');
    expect(control().value).toBe('42');
    // The index is shifted by two because 42 already fills boxes 0 and 1: 7 goes to box 2 and the
    // last 1 to box 5.
    for (const [index, digit] of [...'7301'].entries()) {
      type(index + 2, digit);
    }
    expect(control().value).toBe('427301');
  });

  it('moves the focus on with each digit, back with Backspace, and between the boxes with the arrows', () => {
    const focused = () => boxes().indexOf(document.activeElement as HTMLInputElement);
    // Keys go to whichever box has the focus, so each press continues from the last. A scripted
    // keydown edits no text, so a box emptied here was emptied by the field.
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      document.activeElement?.dispatchEvent(event);
      return event;
    };
    type(0, '4');
    expect(focused()).toBe(1);
    type(1, 'x');
    expect(focused()).toBe(1);
    type(1, '2');
    type(2, '7');
    expect([control().value, focused()]).toEqual(['427', 3]);

    // Backspace in an empty box empties the one before and moves there; in a full one it empties that box.
    expect(press('Backspace').defaultPrevented).toBe(true);
    expect([control().value, focused()]).toEqual(['42', 2]);
    press('ArrowLeft');
    expect(focused()).toBe(1);
    press('Backspace');
    expect([shown(), focused()]).toEqual(['4', 1]);
    press('ArrowRight');
    press('ArrowRight');
    expect(focused()).toBe(3);
    // Four presses from box 3 pass 2 and 1 and stop at 0: the focus does not wrap round to the
    // last box.
    press('ArrowLeft');
    press('ArrowLeft');
    press('ArrowLeft');
    press('ArrowLeft');
    expect(focused()).toBe(0);

    // A digit typed over a box's digit replaces it; a whole code put into one box (a keyboard's suggestion) fills all.
    type(0, '49');
    expect(control().value).toBe('9');
    // The code is put into box 2 but is spread from box 0, replacing the 9 there, and the focus
    // ends on the last box.
    type(2, '246810');
    expect([control().value, shown(), focused()]).toEqual(['246810', '246810', 5]);
  });

  it('counts as visited once the focus leaves all six boxes', () => {
    const touched = () => control().touched;
    // The first box had the focus, so this is a move within the group and must not mark the
    // control as touched.
    boxes()[1].focus();
    expect(touched()).toBe(false);
    boxes()[1].blur();
    expect(touched()).toBe(true);
  });

  it.each<[string, string, string]>([
    ['a whole code', '123456', '123456'],
    ['two groups with a blank', '123 456', '123456'],
    ['a hyphen between the groups', '123-456', '123456'],
    ['blanks around it', ' 123456\n', '123456'],
  ])('fills every box from a paste of %s', (_case, text, code) => {
    // Pasted into the fourth box, the code still fills from the first.
    const event = paste(3, text);
    expect(event.defaultPrevented).toBe(true);
    expect(control().value).toBe(code);
    expect(shown()).toBe(code);
  });

  // Six digits somewhere in the text are not enough: words or letters around them reject the whole
  // paste, and so do digits outside 0 to 9.
  it.each<[string, string]>([
    ['a letter among the digits', '12a456'],
    ['words around the code', 'Code: 123456'],
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['right-to-left digits', '١٢٣٤٥٦'],
    ['nothing', ''],
  ])('ignores a paste of %s and keeps what was typed', (_case, text) => {
    type(0, '9');
    const event = paste(1, text);
    // The default is stopped for a rejected paste too, so the browser does not insert the raw text
    // into the box.
    expect(event.defaultPrevented).toBe(true);
    expect(control().value).toBe('9');
    expect(shown()).toBe('9');
  });

  it('is cleared by writing an empty value or null, without reporting the write back', async () => {
    paste(0, '123456');
    // Drops what the paste reported, so the list compared below holds the four writes alone.
    reported.length = 0;

    control().setValue('');
    await fixture.whenStable();
    expect(shown()).toBe('');
    control().setValue('654321');
    await fixture.whenStable();
    expect(shown()).toBe('654321');
    control().setValue(null);
    await fixture.whenStable();
    expect(shown()).toBe('');
    // Text that is no code leaves the boxes empty, though the control itself still holds the
    // string.
    control().setValue('not a code');
    await fixture.whenStable();
    expect(shown()).toBe('');
    // Only the writes themselves: the field did not echo any of them as a change of its own.
    expect(reported).toEqual(['', '654321', null, 'not a code']);

    // Typing after such a write starts from empty boxes: the value is 5, with nothing left of the
    // earlier text.
    type(0, '5');
    expect(control().value).toBe('5');
  });

  it('takes no input while the control is disabled', async () => {
    control().disable();
    await fixture.whenStable();
    expect(boxes().every((box) => box.disabled)).toBe(true);
    // The same paste fills all six boxes when the control is enabled.
    paste(0, '123456');
    expect(shown()).toBe('');
  });
});
