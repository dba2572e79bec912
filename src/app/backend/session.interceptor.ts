import { Injectable, InjectionToken, inject } from '@angular/core';
import { catchError, concatMap, finalize, from, switchMap, throwError } from 'rxjs';
import { BackendError, BackendInterceptor, BackendRequest } from './backend-http';
import { SERVER_URL } from './server-url';
import { SessionToken, readSessionToken } from './session-token';

/** The message of the backend's refusal of a call whose session has ended or was never given. */
export const SESSION_REFUSED_MESSAGE = 'Please sign in again';

/**
 * What the app does when the backend refuses the session: forget the signed-in user and go to the login screen,
 * unless a sign-in screen is shown already. Supplied by the app (account/session.providers.ts); by default nothing
 * beyond forgetting the token.
 */
export const SESSION_REFUSED = new InjectionToken<() => Promise<void>>('SESSION_REFUSED', {
  providedIn: 'root',
  factory: () => async () => undefined,
});

/** Calls that read or change the user's own data: the account, push and watch-list routes, and recommendations. */
const SESSION_PATHS = [
  /^\/user\//,
  /^\/notify\//,
  /^\/getwatchlist\//,
  /^\/checkwatchlist$/,
  /^\/mylist$/,
  /^\/removemylist$/,
];
const RECOMMENDATIONS = /^\/movieDetails\/recommanded\//;

/** The calls that sign in or create an account: their refusals are theirs to show, never a lost session. */
const SIGN_IN_PATHS = [
  /^\/user\/loginWithPassword$/,
  /^\/user\/login\//,
  /^\/user\/userdetails\//,
  /^\/user\/verfiyFb_Id\//,
  /^\/user\/verfiyMobileNumber\//,
  /^\/user\/adduser$/,
  /^\/user\/signup$/,
  /^\/user\/verifyotp$/,
  /^\/user\/logout$/,
];

/** The path of a backend address, without its query; null for any other origin. */
export function backendPath(url: string, origin: string): string | null {
  if (!url.startsWith(origin + '/')) {
    return null;
  }
  return url.slice(origin.length).split(/[?#]/)[0];
}

/** Whether a call to `path` goes with the session. Recommendations go with it only when they are by user. */
export function carriesSession(path: string, request: BackendRequest): boolean {
  if (RECOMMENDATIONS.test(path)) {
    return 'userId' in request.params || /[?&]userId=/.test(request.url);
  }
  return SESSION_PATHS.some((pattern) => pattern.test(path));
}

export function isSignInCall(path: string): boolean {
  return SIGN_IN_PATHS.some((pattern) => pattern.test(path));
}

/**
 * The envelope without its `data.sessionToken`, and the token; the answer as it was when it carries none. Callers
 * then store clean records under "users".
 */
export function takeSessionToken(body: unknown): { body: unknown; token: string | null } {
  if (!isObject(body) || !isObject(body['data']) || !('sessionToken' in body['data'])) {
    return { body, token: null };
  }
  const { sessionToken, ...data } = body['data'];
  return { body: { ...body, data }, token: readSessionToken(sessionToken) };
}

/** Whether an error is the backend's refusal of the session (HTTP 401 with its message), not any other 401. */
export function isSessionRefusal(error: unknown): boolean {
  if (!(error instanceof BackendError) || error.status !== 401) {
    return false;
  }
  let envelope: unknown = error.error;
  if (typeof envelope === 'string') {
    try {
      envelope = JSON.parse(envelope);
    } catch {
      return false;
    }
  }
  return isObject(envelope) && envelope['message'] === SESSION_REFUSED_MESSAGE;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One sign-out for a burst of refusals: the calls refused while it runs are left to their callers. */
@Injectable({ providedIn: 'root' })
export class SessionRefusal {
  private readonly session = inject(SessionToken);
  private readonly refused = inject(SESSION_REFUSED);
  private signingOut = false;

  async signOut(): Promise<void> {
    await this.session.forget();
    if (this.signingOut) {
      return;
    }
    this.signingOut = true;
    try {
      await this.refused();
    } catch (error) {
      console.log('Refused session not ended on the device', error);
    } finally {
      this.signingOut = false;
    }
  }
}

/**
 * The user's backend session on calls to the backend: the token goes as `Authorization: Bearer` on the calls that
 * read or change the user's own data, a sign-in answer's token is kept (and taken out of the answer), and a refused
 * session signs the user out and back to the login screen. A backend without sessions sends no token, so the app
 * then sends none and nothing changes.
 */
export const sessionInterceptor: BackendInterceptor = (request, next) => {
  const path = backendPath(request.url, inject(SERVER_URL));
  if (path === null) {
    return next(request);
  }
  const session = inject(SessionToken);
  const refusal = inject(SessionRefusal);
  const withSession = carriesSession(path, request) && !hasHeader(request, 'Authorization');
  const done = withSession ? session.begin() : () => undefined;

  const withToken = (token: string | null) =>
    next(token ? { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } } : request);
  const known = session.currentNow();
  const sent = !withSession
    ? next(request)
    : known === undefined
      ? from(session.current()).pipe(switchMap(withToken))
      : withToken(known);

  return sent.pipe(
    concatMap((answer) => from(keepToken(answer, session))),
    catchError((error: unknown) => {
      if (isSessionRefusal(error) && !isSignInCall(path)) {
        return from(refusal.signOut()).pipe(switchMap(() => throwError(() => error)));
      }
      return throwError(() => error);
    }),
    finalize(done),
  );
};

async function keepToken(answer: unknown, session: SessionToken): Promise<unknown> {
  const { body, token } = takeSessionToken(answer);
  if (token) {
    await session.save(token);
  }
  return body;
}

function hasHeader(request: BackendRequest, name: string): boolean {
  return Object.keys(request.headers).some((header) => header.toLowerCase() === name.toLowerCase());
}
