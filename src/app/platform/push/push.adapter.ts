export interface PushHandlers {
  /** The user tapped a notification; `data` is its additional data. */
  opened(data: Record<string, unknown>): void;
  /** A notification arrived while the app is in the foreground; it is still shown as usual. */
  received?(data: Record<string, unknown>): void;
  /** The user tapped an in-app message. */
  inAppMessageClicked?(): void;
}

export interface PushDeviceState {
  /** OneSignal's player id of this device. */
  userId: string;
}

/** Push notifications (OneSignal). */
export abstract class PushAdapter {
  /** Registers the app under its OneSignal app id and installs the handlers. */
  abstract initialize(appId: string, handlers: PushHandlers): Promise<void>;
  /** Shows the system's permission prompt; resolves whether the user accepted. */
  abstract promptForPermission(): Promise<boolean>;
  /** The device's push state, or null when the push service has none. */
  abstract getDeviceState(): Promise<PushDeviceState | null>;
  abstract setEmail(email: string): Promise<void>;
}
