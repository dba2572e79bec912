import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { asError } from '../guards';

export type PhoneCodePlugin = Pick<FirebaseAuthenticationPlugin, 'addListener' | 'signInWithPhoneNumber'>;

/** How long after the number's own time-out we stop waiting for Firebase to say the SMS went out. */
export const CODE_SENT_GRACE_SECONDS = 60;

/**
 * Asks the native Firebase SDK to send an SMS code and resolves with its verification id. The plugin
 * answers the request at once and reports the outcome as events, so the events decide, each request
 * listens only until its own outcome, and a request that never hears back gives up.
 */
export function requestPhoneCode(
  plugin: PhoneCodePlugin,
  phoneNumber: string,
  timeoutSeconds: number,
): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(
      () => settle(() => reject(new Error('Firebase did not confirm that the SMS code was sent'))),
      (timeoutSeconds + CODE_SENT_GRACE_SECONDS) * 1000,
    );
    const handles: Promise<PluginListenerHandle>[] = [];
    const settle = (outcome: () => void): void => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(timer);
      for (const handle of handles) {
        handle.then((h) => h.remove()).catch(() => undefined);
      }
      outcome();
    };
    handles.push(
      plugin.addListener('phoneCodeSent', ({ verificationId }) => settle(() => resolve(verificationId))),
      plugin.addListener('phoneVerificationFailed', ({ message }) =>
        settle(() => reject(new Error(message || 'The phone number could not be verified'))),
      ),
      // Android may verify a number instantly without sending a code; there is then no code to confirm.
      plugin.addListener('phoneVerificationCompleted', () =>
        settle(() => reject(new Error('The phone number was verified without an SMS code'))),
      ),
    );
    Promise.all(handles)
      .then(() => plugin.signInWithPhoneNumber({ phoneNumber, timeout: timeoutSeconds, skipNativeAuth: true }))
      .catch((error: unknown) => settle(() => reject(asError(error, 'The SMS code could not be requested'))));
  });
}
