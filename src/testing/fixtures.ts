/*
 * Builds sample records for tests and for the fakes' default answers, as a new object on each
 * call, so tests can change one without affecting another.
 */
import { UserRecord } from '../app/backend/records';
import { FirebaseUser } from '../app/platform/firebase-auth/firebase-auth.adapter';
import { NetworkStatus } from '../app/platform/network/network.adapter';
import { GoogleProfile } from '../app/platform/social-login/social-login.adapter';

/** A signed-in user as the backend returns it; override what a test is about. */
export function userRecord(overrides: Partial<UserRecord> = {}): UserRecord {
  // The overrides are spread last so that they win: `userRecord({ verified: false })` keeps id 7
  // and changes that one field. A key passed explicitly as undefined also replaces its default.
  return {
    id: 7,
    firstName: 'Asha',
    lastName: 'Rao',
    email: 'asha@example.test',
    mobileNumber: '9876543210',
    verified: true,
    Notification_status: false,
    ...overrides,
  };
}

export function networkStatus(connected: boolean): NetworkStatus {
  // Keeps the two fields consistent: false gives the type 'none', true gives 'wifi'.
  return { connected, connectionType: connected ? 'wifi' : 'none' };
}

export function firebaseUser(overrides: Partial<FirebaseUser> = {}): FirebaseUser {
  return {
    uid: 'firebase-uid-1',
    displayName: 'Asha Rao',
    email: 'asha@example.test',
    phoneNumber: null,
    photoURL: null,
    providerData: [],
    ...overrides,
  };
}

export function googleProfile(overrides: Partial<GoogleProfile> = {}): GoogleProfile {
  return {
    id: 'google-1',
    email: 'asha@example.test',
    givenName: 'Asha',
    familyName: 'Rao',
    imageUrl: 'https://pictures.example.test/asha.png',
    idToken: 'google-id-token',
    ...overrides,
  };
}
