import type { FirebaseApp } from 'firebase/app';
import { FirebaseWebConfig } from '../../environments/settings';

/**
 * The one Firebase app of the run. Authentication and, in a browser, Analytics both start it; whichever
 * asks first creates it and the other gets the same app.
 */
export async function firebaseApp(config: FirebaseWebConfig): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import('firebase/app');
  return getApps()[0] ?? initializeApp(config);
}
