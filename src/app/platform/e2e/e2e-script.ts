/*
 * What an e2e journey tells the device fakes, and what the fakes write down. Shared by the app-side fakes and the
 * Playwright helpers (e2e/support/fakes.ts), so this file imports types only and nothing from Angular.
 */
import type { Photo } from '../camera/camera.adapter';
import type { PlatformName } from '../device/device.adapter';
import type { GoogleProfile } from '../social-login/social-login.adapter';

export type E2eOutcome = 'ok' | 'fail';
/** 'pass' resolves the prompt; 'fail' and 'cancel' reject it; 'unavailable' also reports no biometry on the device. */
export type BiometricOutcome = 'pass' | 'fail' | 'cancel' | 'unavailable';
/** 'fail': no SMS can be sent (no verification id); 'wrong-code': every code is refused. */
export type PhoneCodeOutcome = 'ok' | 'fail' | 'wrong-code';
export type SocialOutcome = 'ok' | 'cancel' | 'fail';
export type ShareOutcome = 'ok' | 'cancel' | 'fail' | 'unavailable';
export type CameraOutcome = 'ok' | 'cancel' | 'unavailable';
/** 'granted': already held; 'prompt': not held, granted when requested; 'denied': not held, refused when requested. */
export type SpeechPermission = 'granted' | 'prompt' | 'denied';

export interface E2eSpeechScript {
  /** Whether the device has speech recognition at all. Default true. */
  available?: boolean;
  /** Default 'granted'. */
  permission?: SpeechPermission;
  /** What each listening session hears: one list of phrases (best first) per result. Default none. */
  phrases?: string[][];
  /** 'fail': listening errors at once. Default 'ok'. */
  outcome?: E2eOutcome;
  /** Keep a session open after its phrases, for `speak` and `endSpeech`. Default false: it completes. */
  keepListening?: boolean;
  /** Pause before each scripted result. Default 100 ms. */
  phraseDelayMs?: number;
}

export interface E2ePushScript {
  /** 'fail': registering with the push service rejects. Default 'ok'. */
  init?: E2eOutcome;
  /** The user's answer to the permission prompt. Default 'accept'. */
  permission?: 'accept' | 'decline';
  /** The device's player id; null when the push service has no state for the device. Default "e2e-player-1". */
  playerId?: string | null;
}

export interface E2eAdsScript {
  /** The tracking-authorisation status. Default 'authorized'. */
  tracking?: string;
  /** Default 'ok'. */
  init?: E2eOutcome;
  /** 'fail': showing the banner rejects. Default 'ok'. */
  banner?: E2eOutcome;
  /** 'fail': preparing an interstitial rejects. Default 'ok'. */
  interstitial?: E2eOutcome;
  /** The interstitial closes by itself after this long; null keeps it up until `dismissInterstitial()`. Default 300. */
  dismissAfterMs?: number | null;
}

/** The Facebook account behind a Facebook sign-in, as Firebase reports it in the user's provider data. */
export interface E2eFacebookProfile {
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
}

/** Every field is optional; see DEFAULT_SCRIPT for what an empty script means. */
export interface E2eScript {
  platform?: PlatformName;
  tablet?: boolean;
  /** null: the device id cannot be read. */
  deviceId?: string | null;
  online?: boolean;
  /** Reported while online; offline always reports "none". */
  connectionType?: string;
  /** The splash screen and status bar; 'fail' makes setting the status-bar colour reject. */
  statusBar?: E2eOutcome;
  browser?: E2eOutcome;
  share?: ShareOutcome;
  camera?: CameraOutcome;
  photo?: Partial<Photo>;
  biometric?: BiometricOutcome;
  speech?: E2eSpeechScript;
  review?: E2eOutcome;
  push?: E2ePushScript;
  ads?: E2eAdsScript;
  firebaseInit?: E2eOutcome;
  phoneCode?: PhoneCodeOutcome;
  /** The verification id handed out for an SMS code; only this id confirms a code. */
  verificationId?: string;
  /** Google Sign-In and Facebook Login initialisation. */
  socialInit?: E2eOutcome;
  google?: SocialOutcome;
  googleProfile?: Partial<GoogleProfile>;
  facebook?: SocialOutcome;
  facebookProfile?: Partial<E2eFacebookProfile>;
  /** 'fail': the player API cannot be loaded, so no player is created. */
  youtube?: E2eOutcome;
}

/** A script with every default filled in: what the fakes actually run on. */
export interface ResolvedE2eScript {
  platform: PlatformName;
  tablet: boolean;
  deviceId: string | null;
  online: boolean;
  connectionType: string;
  statusBar: E2eOutcome;
  browser: E2eOutcome;
  share: ShareOutcome;
  camera: CameraOutcome;
  photo: Photo;
  biometric: BiometricOutcome;
  speech: Required<E2eSpeechScript>;
  review: E2eOutcome;
  push: Required<E2ePushScript>;
  ads: Required<E2eAdsScript>;
  firebaseInit: E2eOutcome;
  phoneCode: PhoneCodeOutcome;
  verificationId: string;
  socialInit: E2eOutcome;
  google: SocialOutcome;
  googleProfile: GoogleProfile;
  facebook: SocialOutcome;
  facebookProfile: E2eFacebookProfile;
  youtube: E2eOutcome;
}

/** A 1 by 1 pixel PNG, as Base64 text without a "data:" prefix. */
export const TINY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** What the Facebook fake hands out, and the only token the Firebase fake accepts for Facebook. */
export const E2E_FACEBOOK_ACCESS_TOKEN = 'e2e-facebook-access-token';

export const DEFAULT_SCRIPT: Readonly<ResolvedE2eScript> = {
  platform: 'web',
  tablet: false,
  deviceId: 'e2e-device-1',
  online: true,
  connectionType: 'wifi',
  statusBar: 'ok',
  browser: 'ok',
  share: 'ok',
  camera: 'ok',
  photo: { base64: TINY_PNG_BASE64, format: 'png' },
  biometric: 'pass',
  speech: {
    available: true,
    permission: 'granted',
    phrases: [],
    outcome: 'ok',
    keepListening: false,
    phraseDelayMs: 100,
  },
  review: 'ok',
  push: { init: 'ok', permission: 'accept', playerId: 'e2e-player-1' },
  ads: { tracking: 'authorized', init: 'ok', banner: 'ok', interstitial: 'ok', dismissAfterMs: 300 },
  firebaseInit: 'ok',
  phoneCode: 'ok',
  verificationId: 'e2e-verification-1',
  socialInit: 'ok',
  google: 'ok',
  googleProfile: {
    id: 'e2e-google-1',
    email: 'e2e.google.user@gmail.com',
    givenName: 'Gita',
    familyName: 'Rao',
    imageUrl: 'https://lh3.googleusercontent.com/a/e2e-google-1',
    idToken: 'e2e-google-id-token',
  },
  facebook: 'ok',
  facebookProfile: {
    uid: 'e2e-facebook-1',
    displayName: 'Farid Khan',
    email: 'e2e.facebook.user@gmail.com',
    phoneNumber: null,
    photoURL: 'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=e2e-facebook-1',
  },
  youtube: 'ok',
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `base` with the fields of `patch` laid over it. Groups (speech, push, ads, the profiles, the photo) merge field by
 * field, so a journey can change one field of a group; lists and single values replace. Absent fields keep `base`'s.
 * Neither argument is changed.
 */
export function mergeScript(base: Readonly<ResolvedE2eScript>, patch: E2eScript | null | undefined): ResolvedE2eScript {
  const merged = structuredClone(base) as unknown as Record<string, unknown>;
  if (!isPlainObject(patch)) {
    return merged as unknown as ResolvedE2eScript;
  }
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) {
      continue;
    }
    const current = merged[key];
    if (isPlainObject(current) && isPlainObject(value)) {
      const group: Record<string, unknown> = { ...current };
      for (const [field, fieldValue] of Object.entries(value)) {
        if (fieldValue !== undefined) {
          group[field] = structuredClone(fieldValue);
        }
      }
      merged[key] = group;
    } else {
      merged[key] = structuredClone(value);
    }
  }
  return merged as unknown as ResolvedE2eScript;
}

/** Which device facility a call went to; the names of the folders under src/app/platform/. */
export type E2eFacility =
  | 'device'
  | 'network'
  | 'orientation'
  | 'app-shell'
  | 'browser'
  | 'share'
  | 'camera'
  | 'biometric'
  | 'speech'
  | 'review'
  | 'push'
  | 'ads'
  | 'analytics'
  | 'firebase-auth'
  | 'social-login'
  | 'youtube-player';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One call the app made on a device facility. */
export interface E2eCall {
  facility: E2eFacility;
  /** The adapter's method name; for a listener registration being removed, the registering method + ".remove". */
  method: string;
  args: JsonValue[];
  /** When it was made: milliseconds since the Unix epoch. */
  at: number;
}

/** Functions on `window.__reeloraE2E` that change the device's world while a journey runs. */
export interface E2eControls {
  /** Lays `patch` over the running script; later calls of the app see the new outcomes. */
  setScript(patch: E2eScript): void;
  /** Changes the network status and tells the app's status listeners when it changed. */
  setOnline(online: boolean, connectionType?: string): void;
  /** The user taps a push notification; before push is initialised the tap waits and is delivered then. */
  tapNotification(data: Record<string, unknown>): 'delivered' | 'queued';
  /** Closes the interstitial on screen; false when none is showing. */
  dismissInterstitial(): boolean;
  /**
   * The app shows an interstitial as its screens do (its ad service: players paused and muted, resumed after the
   * dismissal). False before the app has started.
   */
  showInterstitial(): boolean;
  /** The user says something: every open listening session delivers `phrases`. Returns how many sessions heard. */
  speak(phrases: string[]): number;
  /** Recognition ends: every open listening session completes. Returns how many ended. */
  endSpeech(): number;
  /** The players of `videoId` report a state (-1 unstarted, 0 ended, 1 playing, 2 paused, 3 buffering, 5 cued). */
  setPlayerState(videoId: string, state: number): number;
  /** The players of `videoId` report an error code (101 and 150: embedding refused). */
  playerError(videoId: string, code: number): number;
  /** Empties the record of calls. */
  clearCalls(): void;
}

/** `window.__reeloraE2E`: set by the journey before the app loads, completed by the app when it starts. */
export interface E2eWindowState extends Partial<E2eControls> {
  script?: E2eScript;
  calls: E2eCall[];
  /** The script with its defaults, as the fakes read it at start (later `setScript` patches included). */
  resolved?: ResolvedE2eScript;
  /** True once the fakes are installed and the controls exist. */
  ready?: boolean;
}

declare global {
  interface Window {
    __reeloraE2E?: E2eWindowState;
  }
}

/**
 * `value` as JSON-safe data for the record: elements become "<tag#id>", functions "[function]", errors their name and
 * message, dates ISO text, cycles "[circular]", undefined null (and absent inside objects), non-finite numbers null.
 */
export function toJsonSafe(value: unknown, seen: object[] = []): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'bigint':
      return value.toString();
    case 'function':
      return '[function]';
    case 'symbol':
      return value.toString();
    case 'undefined':
      return null;
  }
  if (value === null) {
    return null;
  }
  if (typeof Element !== 'undefined' && value instanceof Element) {
    return `<${value.tagName.toLowerCase()}${value.id ? `#${value.id}` : ''}>`;
  }
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value.toISOString();
  }
  if (value instanceof Error) {
    return { name: value.name, message: value.message };
  }
  const object = value as object;
  if (seen.includes(object)) {
    return '[circular]';
  }
  const inner = [...seen, object];
  if (Array.isArray(object)) {
    return object.map((item) => toJsonSafe(item, inner));
  }
  const result: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(object)) {
    if (item !== undefined) {
      result[key] = toJsonSafe(item, inner);
    }
  }
  return result;
}
