/*
 * Hands review requests to a script entry that resolves by default, so tests run without a real
 * review prompt.
 */
import { Injectable } from '@angular/core';
import { ReviewAdapter } from '../app/platform/review/review.adapter';
import { Scripted } from './scripted';

@Injectable()
export class FakeReviewAdapter extends ReviewAdapter {
  readonly script = { requestReview: new Scripted<[], void>(undefined) };

  override requestReview(): Promise<void> {
    return this.script.requestReview.call();
  }
}
