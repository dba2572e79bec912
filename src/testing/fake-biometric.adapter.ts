/*
 * Answers biometric checks in tests from two scripted entries, so no prompt is shown. The entries
 * are independent: scripting `checkAvailable` to report no biometry does not make `authenticate`
 * fail, so a test that needs both scripts both.
 */
import { Injectable } from '@angular/core';
import { BiometricAdapter, BiometryAvailability } from '../app/platform/biometric/biometric.adapter';
import { Scripted } from './scripted';

/** Biometry available and passed by default. */
@Injectable()
export class FakeBiometricAdapter extends BiometricAdapter {
  readonly script = {
    checkAvailable: new Scripted<[], BiometryAvailability>({ available: true }),
    authenticate: new Scripted<[options: { title: string; allowDeviceCredential: boolean }], void>(undefined),
  };

  override checkAvailable(): Promise<BiometryAvailability> {
    return this.script.checkAvailable.call();
  }

  override authenticate(options: { title: string; allowDeviceCredential: boolean }): Promise<void> {
    return this.script.authenticate.call(options);
  }
}
