import { Injectable, inject } from '@angular/core';
import { Observable, defer, filter, ignoreElements, tap, timer } from 'rxjs';
import { AdmobService } from '../services/admob.service';
import { AnalyticsService } from '../services/analytics.service';
import { RandomAdsService } from '../services/random-ads.service';
import { UtilService } from '../services/util.service';
import { DetailsNavigation } from './details-navigation.service';

/** After a list change, so the toast is read before the quiz or the ad covers the screen. */
export const LIST_PROMPT_DELAY_MS = 500;

export const SIGN_IN_FOR_LIST_TEXT = 'Sign in to keep films on My List';
export const SIGN_IN_ACTION = 'Sign in';

/** What the user did to the list with the list button. */
export type ListChange = 'add' | 'remove';

/** What follows a change the user made with the list button: the backend's word, the event, and then a prompt. */
@Injectable({ providedIn: 'root' })
export class ListFeedback {
  private readonly util = inject(UtilService);
  private readonly analytics = inject(AnalyticsService);
  private readonly admob = inject(AdmobService);
  private readonly randomAds = inject(RandomAdsService);
  private readonly navigation = inject(DetailsNavigation);

  /**
   * Shows the backend's message and logs the change at once; half a second later an addition brings an
   * interstitial and a removal the quiz. Unsubscribing before then (the screen is gone) drops the prompt.
   */
  after(change: ListChange, message: string, movieType: string): Observable<never> {
    return defer(() => {
      if (message !== '') {
        void this.util.mylist(message);
      }
      void this.analytics.logEvent('Watchlist', { [change]: movieType });
      return timer(LIST_PROMPT_DELAY_MS);
    }).pipe(
      // The prompt is a side show: neither awaited nor reported back.
      tap(() => void (change === 'add' ? this.admob.showInterstitial() : this.randomAds.startQuiz())),
      ignoreElements(),
    );
  }

  /**
   * Somebody not signed in has no list: a toast says so, with the way to the login screen. Ends once the toast has
   * gone, so that taps meanwhile bring no second one.
   */
  signInFirst(): Observable<never> {
    return defer(() => this.util.actionToast(SIGN_IN_FOR_LIST_TEXT, SIGN_IN_ACTION)).pipe(
      filter((chosen) => chosen),
      tap(() => this.navigation.openLogin()),
      ignoreElements(),
    );
  }
}
