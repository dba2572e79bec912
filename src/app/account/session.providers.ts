import { Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import { SESSION_REFUSED, SESSION_REFUSED_MESSAGE } from '../backend/session.interceptor';
import { SESSION_TOKEN_STORE, SessionTokenStore } from '../backend/session-token';
import { UserService } from '../backend/user.service';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';

/**
 * The session token in the device's key-value store, beside the signed-in user and through the same connection:
 * clearing that store at logout or deletion clears the token too.
 */
export function storedSessionToken(storage: StorageService): SessionTokenStore {
  return {
    read: () => storage.get('sessionToken'),
    write: async (token) => {
      await storage.store('sessionToken', token);
    },
    remove: () => storage.remove('sessionToken'),
  };
}

/** The screens of the sign-in flow: a refused session there needs no trip to the login screen. */
const SIGN_IN_SCREENS = /^\/login(\/|\?|#|$)/;

/**
 * A refused session signs the user out on this device: the stored user and the login state go, and the login
 * screen says why. On a sign-in screen the screen goes on as it is, so a refusal there never loops.
 */
function signOutRefusedSession(): () => Promise<void> {
  const storage = inject(StorageService);
  const users = inject(UserService);
  const router = inject(Router);
  const util = inject(UtilService);
  return async () => {
    if (SIGN_IN_SCREENS.test(router.url)) {
      return;
    }
    try {
      await storage.remove('users');
    } catch (error) {
      console.log('Stored user not removed after a refused session', error);
    }
    users.setLoginState(false);
    await router.navigateByUrl('/login');
    void util.globalToast(SESSION_REFUSED_MESSAGE);
  };
}

/** The user's backend session: where its token is kept, and what a refused session does. */
export function provideSession(): Provider[] {
  return [
    { provide: SESSION_TOKEN_STORE, useFactory: () => storedSessionToken(inject(StorageService)) },
    { provide: SESSION_REFUSED, useFactory: signOutRefusedSession },
  ];
}
