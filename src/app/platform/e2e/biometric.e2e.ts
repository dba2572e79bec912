/*
 * Plays the biometric prompt from one script value that both methods read afresh on each call,
 * after recording it; only 'pass' lets authenticate resolve.
 */
import { Injectable, inject } from '@angular/core';
import { BiometricAdapter, BiometryAvailability } from '../biometric/biometric.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eBiometricAdapter extends BiometricAdapter {
  private readonly harness = inject(E2eHarness);

  override async checkAvailable(): Promise<BiometryAvailability> {
    this.harness.record('biometric', 'checkAvailable');
    // With 'fail' or 'cancel' biometry still counts as available, so the refusal comes only from
    // authenticate.
    return this.harness.script.biometric === 'unavailable'
      ? { available: false, reason: 'No biometry on this device (e2e script)' }
      : { available: true };
  }

  override async authenticate(options: { title: string; allowDeviceCredential: boolean }): Promise<void> {
    this.harness.record('biometric', 'authenticate', [options]);
    switch (this.harness.script.biometric) {
      case 'pass':
        return;
      case 'fail':
        throw new Error('Authentication failed (e2e script)');
      case 'cancel':
        throw new Error('User cancelled (e2e script)');
      case 'unavailable':
        throw new Error('No biometry on this device (e2e script)');
    }
  }
}
