/*
 * Records a request for a review and resolves without showing anything, or rejects when the
 * script's review value is "fail".
 */
import { Injectable, inject } from '@angular/core';
import { ReviewAdapter } from '../review/review.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eReviewAdapter extends ReviewAdapter {
  private readonly harness = inject(E2eHarness);

  override async requestReview(): Promise<void> {
    this.harness.record('review', 'requestReview');
    if (this.harness.script.review === 'fail') {
      throw new Error('Review unavailable (e2e script)');
    }
  }
}
