import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChildren,
} from '@angular/core';

/**
 * A row of buttons of which one is chosen, with the accent under it: the home screen's switch between its
 * segments. It is drawn with plain buttons (the tabs pattern: arrow keys move between them, Enter or Space picks),
 * so the first screen does not wait for Ionic's segment, its gestures and its animated indicator. What it shows
 * chosen is its own: it starts at `initial` and follows the user's picks, which it reports; nothing else drives it.
 */
@Component({
  selector: 'app-segment-switch',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="segment-switch" role="tablist">
      @for (option of options(); track option) {
        <button
          #tab
          type="button"
          role="tab"
          class="segment-switch__option"
          [class.segment-switch__option--chosen]="option === chosen()"
          [attr.aria-selected]="option === chosen()"
          [tabIndex]="option === chosen() ? 0 : -1"
          (click)="choose(option)"
          (keydown)="move($event, $index)"
        >
          {{ option }}
        </button>
      }
    </div>
  `,
  styleUrl: './segment-switch.component.scss',
})
export class SegmentSwitchComponent {
  readonly options = input.required<readonly string[]>();
  readonly initial = input.required<string>();
  /** The option the user has just picked; not emitted again for the one already chosen. */
  readonly picked = output<string>();

  private readonly pick = signal<string | null>(null);
  protected readonly chosen = computed(() => this.pick() ?? this.initial());
  private readonly tabs = viewChildren<ElementRef<HTMLButtonElement>>('tab');

  protected choose(option: string): void {
    if (option === this.chosen()) {
      return;
    }
    this.pick.set(option);
    this.picked.emit(option);
  }

  /** Arrow keys, Home and End move the focus between the options, round the ends; picking stays with the user. */
  protected move(event: KeyboardEvent, index: number): void {
    const count = this.tabs().length;
    const target = {
      ArrowRight: (index + 1) % count,
      ArrowLeft: (index - 1 + count) % count,
      Home: 0,
      End: count - 1,
    }[event.key];
    if (target === undefined) {
      return;
    }
    event.preventDefault();
    this.tabs()[target].nativeElement.focus();
  }
}
