import { Injectable } from '@angular/core';
import { notInBrowser } from '../guards';
import { BiometricAdapter, BiometryAvailability } from './biometric.adapter';

/**
 * Browsers have no biometric check for the app. The plugin's web side is a simulator driven by confirm()
 * dialogs, which would only ask the user questions that mean nothing.
 */
@Injectable()
export class WebBiometricAdapter extends BiometricAdapter {
  async checkAvailable(): Promise<BiometryAvailability> {
    return { available: false, reason: notInBrowser('The biometric check').message };
  }

  async authenticate(_options: { title: string; allowDeviceCredential: boolean }): Promise<void> {
    throw notInBrowser('The biometric check');
  }
}
