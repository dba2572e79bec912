import { withTimeout } from '../guards';
import { FacebookLoginResult } from './social-login.adapter';

/** The Graph API version the backend's Facebook accounts were created under. */
export const FACEBOOK_GRAPH_VERSION = 'v5.0';
/** Facebook's web SDK normally loads in a second or two; offline the script may never answer. */
export const FACEBOOK_SDK_TIMEOUT_MS = 15_000;
/** The user types a password into Facebook's window; a window closed without an answer must still end. */
export const FACEBOOK_LOGIN_TIMEOUT_MS = 300_000;

export interface FacebookAuthResponse {
  accessToken?: string;
  userID?: string;
}

export interface FacebookStatusResponse {
  status?: 'connected' | 'not_authorized' | 'unknown' | string;
  authResponse?: FacebookAuthResponse | null;
}

/** The part of Facebook's web SDK that the app uses. */
export interface FacebookSdk {
  init(options: { appId: string; cookie: boolean; xfbml: boolean; version: string }): void;
  login(callback: (response: FacebookStatusResponse) => void, options?: { scope: string }): void;
}

export interface FacebookWindow {
  FB?: Partial<FacebookSdk>;
  fbAsyncInit?: () => void;
}

function usable(sdk: Partial<FacebookSdk> | undefined): sdk is FacebookSdk {
  return typeof sdk?.init === 'function' && typeof sdk.login === 'function';
}

/**
 * Loads Facebook's web SDK from `src` and initialises it for `appId`. A page that already has `FB` (loaded by
 * an earlier call) is not given a second copy. A script that fails or stays silent is removed and reported, so a
 * later call can try again once the connection is back.
 */
export async function startFacebookSdk(
  src: string,
  appId: string,
  win: Window & FacebookWindow = window,
  doc: Document = document,
): Promise<FacebookSdk> {
  const sdk = usable(win.FB) ? win.FB : await loadScript(src, win, doc);
  sdk.init({ appId, cookie: true, xfbml: true, version: FACEBOOK_GRAPH_VERSION });
  return sdk;
}

function loadScript(src: string, win: Window & FacebookWindow, doc: Document): Promise<FacebookSdk> {
  const script = doc.createElement('script');
  const loaded = new Promise<FacebookSdk>((resolve, reject) => {
    script.addEventListener('load', () => {
      const sdk = win.FB;
      if (usable(sdk)) {
        resolve(sdk);
      } else {
        reject(new Error("Facebook's web SDK loaded without FB"));
      }
    });
    script.addEventListener('error', () => reject(new Error("Facebook's web SDK could not be loaded")));
  });
  script.src = src;
  script.async = true;
  script.crossOrigin = 'anonymous';
  doc.head.appendChild(script);
  return withTimeout(loaded, FACEBOOK_SDK_TIMEOUT_MS, "Facebook's web SDK did not load in time").catch(
    (error: unknown) => {
      script.remove();
      throw error;
    },
  );
}

/**
 * Facebook Login in Facebook's window, asking for `permissions`. Resolves with the access token of a connected
 * answer; a closed window, a refusal or an answer without a token rejects.
 */
export function facebookLogin(sdk: FacebookSdk, permissions: readonly string[]): Promise<FacebookLoginResult> {
  const answer = new Promise<FacebookLoginResult>((resolve, reject) => {
    sdk.login(
      (response) => {
        const accessToken = response?.authResponse?.accessToken;
        if (response?.status === 'connected' && accessToken) {
          resolve({ accessToken });
        } else if (response?.status === 'connected') {
          reject(new Error('Facebook Login returned no access token'));
        } else {
          reject(new Error('Facebook Login was cancelled'));
        }
      },
      { scope: permissions.join(',') },
    );
  });
  return withTimeout(answer, FACEBOOK_LOGIN_TIMEOUT_MS, 'Facebook Login did not answer in time');
}
