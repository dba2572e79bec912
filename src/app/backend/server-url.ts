import { InjectionToken } from '@angular/core';
import { ENVIRONMENT } from '../config';

/** The catalogue backend's origin, with no slash at the end; tests point the clients at another server through it. */
export const SERVER_URL = new InjectionToken<string>('SERVER_URL', {
  providedIn: 'root',
  factory: () => ENVIRONMENT.SERVER_URL,
});
