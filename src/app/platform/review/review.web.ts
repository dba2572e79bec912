import { Injectable } from '@angular/core';
import { notInBrowser } from '../guards';
import { ReviewAdapter } from './review.adapter';

/** Reviews are asked for by the app stores; a browser has none. */
@Injectable()
export class WebReviewAdapter extends ReviewAdapter {
  async requestReview(): Promise<void> {
    throw notInBrowser('The in-app review');
  }
}
