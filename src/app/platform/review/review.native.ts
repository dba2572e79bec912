/*
 * Hands the review request to the in-app review plugin and returns its promise unchanged.
 */
import { Injectable } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { ReviewAdapter } from './review.adapter';

@Injectable()
export class NativeReviewAdapter extends ReviewAdapter {
  requestReview(): Promise<void> {
    return InAppReview.requestReview();
  }
}
