/*
 * Checks phone sign-in against a fake Firebase adapter whose calls are recorded and can be made to
 * fail. The verification id passes through DataSharingService, which the service and the tests
 * share, so the second test can set it as a caller would. Refusals from Firebase are expected to
 * come back as undefined, not as a rejected promise.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFirebaseAuthAdapter, firebaseUser, provideFakeApp } from '../../testing';
import { DataSharingService } from '../services/data-sharing.service';
import { AuthService } from './auth.service';

describe('AuthService', () => {
  let auth: AuthService;
  let firebase: FakeFirebaseAuthAdapter;
  let dataSharing: DataSharingService;

  beforeEach(() => {
    // The refused calls below are logged by the service; this keeps them out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp()] });
    auth = TestBed.inject(AuthService);
    firebase = TestBed.inject(FakeFirebaseAuthAdapter);
    dataSharing = TestBed.inject(DataSharingService);
  });

  it('keeps the number and asks for a code with a 30 s time-out; a refusal gives no id, the number kept', async () => {
    expect(await auth.verificationAuth('+91 98765 43210')).toBe('verification-1');
    expect(firebase.script.sendPhoneCode.lastArgs).toEqual(['+91 98765 43210', 30]);

    firebase.script.sendPhoneCode.rejects(new Error('auth/too-many-requests'));
    // The rejection is caught inside the service, but `phoneNo` was assigned before the call, so
    // it already holds the second number.
    expect(await auth.verificationAuth('+91 91234 56789')).toBeUndefined();
    expect(auth.phoneNo).toBe('+91 91234 56789');
  });

  it('confirms a code under the kept verification id, and refuses without one or on a wrong code', async () => {
    expect(await auth.verifyOtp('123456')).toBeUndefined();
    expect(firebase.script.confirmPhoneCode.callCount).toBe(0);

    // `verificationAuth` only returns the id and does not keep it; `verifyOtp` reads it from here.
    dataSharing.setVerficationId('verification-7');
    expect(await auth.verifyOtp('123456')).toEqual(firebaseUser());
    expect(firebase.script.confirmPhoneCode.lastArgs).toEqual(['verification-7', '123456']);

    firebase.script.confirmPhoneCode.rejects(new Error('auth/invalid-verification-code'));
    expect(await auth.verifyOtp('000000')).toBeUndefined();
  });
});
