/*
 * Runs the device's biometric check through the plugin. The two methods treat failure differently:
 * `checkAvailable` turns it into an answer with a reason, while `authenticate` lets the rejection
 * through, because resolving is what tells the caller the user passed.
 */
import { Injectable } from '@angular/core';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { asError } from '../guards';
import { BiometricAdapter, BiometryAvailability } from './biometric.adapter';

@Injectable()
export class NativeBiometricAdapter extends BiometricAdapter {
  async checkAvailable(): Promise<BiometryAvailability> {
    try {
      const result = await BiometricAuth.checkBiometry();
      // `||` rather than `??`, so an empty reason also falls back to the code.
      return result.isAvailable ? { available: true } : { available: false, reason: result.reason || result.code };
    } catch (error) {
      return { available: false, reason: asError(error, 'The biometric check could not be reached').message };
    }
  }

  async authenticate(options: { title: string; allowDeviceCredential: boolean }): Promise<void> {
    await BiometricAuth.authenticate({
      reason: options.title,
      androidTitle: options.title,
      allowDeviceCredential: options.allowDeviceCredential,
    });
  }
}
