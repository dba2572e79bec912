import { FirebaseWebConfig } from '../../../environments/settings';

export type EventParams = Record<string, string | number | boolean>;

/** Firebase Analytics. */
export abstract class AnalyticsAdapter {
  /** Browser only: start the web SDK with the app's Firebase record. Native SDKs configure themselves. */
  abstract initializeWeb(config: FirebaseWebConfig): Promise<void>;
  abstract setScreenName(name: string): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
  abstract logEvent(name: string, params: EventParams): Promise<void>;
}
