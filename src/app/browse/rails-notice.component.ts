import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RailsShortfall } from './segment-rails';

/**
 * Above a segment's rails when some of its lists did not load: the rails from an earlier visit are only a while
 * old, and nothing at all leaves the user with an empty home; both offer to try again.
 */
@Component({
  selector: 'app-rails-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (shortfall()) {
      @case ('stale') {
        <div class="notice" role="status">
          <p class="notice__text">Showing saved films. They may be out of date.</p>
          <button type="button" class="notice__retry" (click)="retry.emit()">Retry</button>
        </div>
      }
      @case ('unavailable') {
        <div class="notice notice--problem" role="alert">
          <p class="notice__text">The films could not be loaded. Check your connection and try again.</p>
          <button type="button" class="notice__retry" (click)="retry.emit()">Retry</button>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .notice {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 8px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--reelora-card);
      color: #ffffff;
      font-size: 14px;
    }
    .notice--problem {
      padding: 16px;
    }
    .notice__text {
      flex: 1;
      margin: 0;
    }
    .notice__retry {
      min-width: 72px;
      min-height: 36px;
      padding: 0 12px;
      border: 0;
      border-radius: 18px;
      background: var(--reelora-accent);
      color: var(--reelora-accent-text);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
  `,
})
export class RailsNoticeComponent {
  readonly shortfall = input.required<RailsShortfall>();
  /** The user asks for the lists again. */
  readonly retry = output();
}
