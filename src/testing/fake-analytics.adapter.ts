/*
 * Stands in for analytics in tests: the app's calls go to scripted answers, which also keep the
 * arguments. The getters read those kept calls back in a form that is easy to compare, so no
 * second record has to be kept in step.
 */
import { Injectable } from '@angular/core';
import { AnalyticsAdapter, EventParams } from '../app/platform/analytics/analytics.adapter';
import { FirebaseWebConfig } from '../environments/settings';
import { Scripted } from './scripted';

export interface LoggedEvent {
  name: string;
  params: EventParams;
}

@Injectable()
export class FakeAnalyticsAdapter extends AnalyticsAdapter {
  readonly script = {
    initializeWeb: new Scripted<[config: FirebaseWebConfig], void>(undefined),
    setScreenName: new Scripted<[name: string], void>(undefined),
    setUserId: new Scripted<[id: string], void>(undefined),
    logEvent: new Scripted<[name: string, params: EventParams], void>(undefined),
  };

  /** Every event asked for, including those the fake was scripted to fail. */
  get events(): LoggedEvent[] {
    // Built anew at each read, turning a call such as ['play', params] into { name: 'play', params
    // }. A list read earlier does not grow with later calls, so read it after the action under
    // test.
    return this.script.logEvent.calls.map(([name, params]) => ({ name, params }));
  }

  /**
   * Repeated ids stay in the list, in call order, so a test can tell one call from two.
   */
  get userIds(): string[] {
    return this.script.setUserId.calls.map(([id]) => id);
  }

  get screenNames(): string[] {
    return this.script.setScreenName.calls.map(([name]) => name);
  }

  override initializeWeb(config: FirebaseWebConfig): Promise<void> {
    return this.script.initializeWeb.call(config);
  }

  override setScreenName(name: string): Promise<void> {
    return this.script.setScreenName.call(name);
  }

  override setUserId(id: string): Promise<void> {
    return this.script.setUserId.call(id);
  }

  override logEvent(name: string, params: EventParams): Promise<void> {
    return this.script.logEvent.call(name, params);
  }
}
