export interface BiometryAvailability {
  available: boolean;
  /** Why it is not available, for the log. */
  reason?: string;
}

/** The device's biometric check. */
export abstract class BiometricAdapter {
  abstract checkAvailable(): Promise<BiometryAvailability>;
  /**
   * Shows the platform's prompt. Resolves when the user passed; rejects when the check failed or was
   * cancelled. `allowDeviceCredential` lets the user fall back to the device's PIN or pattern.
   */
  abstract authenticate(options: { title: string; allowDeviceCredential: boolean }): Promise<void>;
}
