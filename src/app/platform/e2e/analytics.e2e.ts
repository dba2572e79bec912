/*
 * Replaces analytics with a record: nothing is sent, and each call resolves once the harness has
 * noted its name and arguments.
 */
import { Injectable, inject } from '@angular/core';
import { FirebaseWebConfig } from '../../../environments/settings';
import { AnalyticsAdapter, EventParams } from '../analytics/analytics.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eAnalyticsAdapter extends AnalyticsAdapter {
  private readonly harness = inject(E2eHarness);

  override async initializeWeb(config: FirebaseWebConfig): Promise<void> {
    this.harness.record('analytics', 'initializeWeb', [config]);
  }

  override async setScreenName(name: string): Promise<void> {
    this.harness.record('analytics', 'setScreenName', [name]);
  }

  override async setUserId(id: string): Promise<void> {
    this.harness.record('analytics', 'setUserId', [id]);
  }

  override async logEvent(name: string, params: EventParams): Promise<void> {
    // Params are converted when recorded, so later changes to the object don't show; { a: NaN, b:
    // undefined } is kept as { a: null }.
    this.harness.record('analytics', 'logEvent', [name, params]);
  }
}
