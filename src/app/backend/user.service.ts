import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, OperatorFunction, defer, firstValueFrom, map, of, timeout } from 'rxjs';
import { BackendHttp } from './backend-http';
import { pathSegment } from './path-segment';
import {
  Reader,
  readAnswer,
  readBiometricCheck,
  readEmailCheck,
  readList,
  readNotification,
  readPhoneCheck,
  readRecordAnswer,
  readSignupAnswer,
  readTextAnswer,
  readUserRecord,
} from './readers';
import {
  ApiResponse,
  BiometricCheck,
  ClearNotificationBody,
  EmailCheck,
  LoginWithPasswordBody,
  Notification,
  NotificationIdBody,
  NotificationStatusBody,
  PasswordBody,
  PhoneCheck,
  SignUpUserBody,
  SignupBody,
  UpdateUserBody,
  UserRecord,
} from './records';
import { SERVER_URL } from './server-url';
import { SessionToken } from './session-token';

/** How long ending the session waits for the calls made with it (the logout's own push-id drop, a deletion). */
const LOGOUT_WAIT_MS = 10_000;

/**
 * Client of the account half of the backend, and the app's login-state stream. Like `MoviesService` it adds only
 * the catalogue id and catches nothing, and reads every answer into its read model (`readers.ts`). It keeps no
 * state of the device: the calls that carry the stored user or device id take them from their caller
 * (`DeviceAccountService` builds those bodies).
 *
 * Request handles are cold (nothing sent until subscribed, one request per subscription); the sign-in, check and
 * password operations send at once and return a Promise.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(BackendHttp);
  private readonly base = inject(SERVER_URL);
  private readonly session = inject(SessionToken);
  private readonly loggedIn = new BehaviorSubject<boolean>(false);

  /** Replays the latest login state; false at start. */
  readonly isLoggedIn$: Observable<boolean> = this.loggedIn.asObservable();

  /** Signing out (logout, account deletion, a refused session) also ends the backend session, see `logout`. */
  setLoginState(loggedIn: boolean): void {
    this.loggedIn.next(loggedIn);
    if (!loggedIn) {
      this.logout();
    }
  }

  /**
   * Ends the backend session of the token held, if any: the token is forgotten on the device at once, and
   * `POST /user/logout` goes with it once the calls already made with it are answered (the push id dropped at
   * logout, the account deletion), so they are not refused. Sent and left to itself: failures are ignored, the
   * device is signed out whatever the backend answers.
   */
  logout(): void {
    void this.endSession();
  }

  /** Creates the account of a first social sign-in. */
  signUpUser(body: SignUpUserBody): Observable<ApiResponse<UserRecord | null>> {
    return this.send('POST', () => '/user/adduser', record(readUserRecord), body);
  }

  /**
   * Registers the sign-up form's values. `data`: the new account, or only the flags (`user`, `verified`) of an
   * address that already has a confirmed account.
   */
  signup(body: SignupBody): Promise<ApiResponse<UserRecord | EmailCheck | null>> {
    return this.sendNow('POST', () => '/user/signup', record(readSignupAnswer), body);
  }

  /**
   * `data`: the existing account (with `isActiveUser`), or empty. A Google sign-in names the Google account's id
   * (`google_id`) and the device: the backend then signs that account in on the device; without the id the answer
   * only tells whether the address's account is in use.
   */
  checkEmailVerfication(
    email: string,
    google?: { googleId: string; deviceId: string | null },
  ): Promise<ApiResponse<UserRecord | null>> {
    const params: Record<string, string> = {};
    if (google) {
      params['google_id'] = google.googleId;
      if (google.deviceId) params['deviceId'] = google.deviceId;
    }
    return this.sendNow(
      'GET',
      () => `/user/userdetails/${pathSegment(email)}`,
      record(readUserRecord),
      undefined,
      params,
    );
  }

  verifyEmail(email: string): Promise<ApiResponse<EmailCheck | null>> {
    return this.sendNow('GET', () => `/user/verifyEmail/${pathSegment(email)}`, record(readEmailCheck));
  }

  verifyPhoneNumber(mobileNumber: string): Promise<ApiResponse<PhoneCheck | null>> {
    return this.sendNow('GET', () => `/user/verifyPhone/${pathSegment(mobileNumber)}`, record(readPhoneCheck));
  }

  /** `body`: the whole stored user with `otp` set to the code and the device id. */
  verifyUserOTP(body: UserRecord): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('POST', () => '/user/verifyotp', record(readUserRecord), body);
  }

  /** `form` carries the device id, or null when none was ever stored. */
  loginWithPassword(form: LoginWithPasswordBody): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('POST', () => '/user/loginWithPassword', record(readUserRecord), form);
  }

  checkBiometric(deviceId: string): Promise<ApiResponse<BiometricCheck | null>> {
    return this.sendNow('GET', () => `/user/checkBiometric/${pathSegment(deviceId)}`, record(readBiometricCheck));
  }

  /** `email` may be empty: the path then ends in "/". `data` is empty when biometric sign-in is not set up. */
  loginWithBiometric(deviceId: string, email: string): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow(
      'GET',
      () => `/user/login/${pathSegment(deviceId)}/${pathSegment(email)}`,
      record(readUserRecord),
    );
  }

  forgetPassSendOtp(email: string): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('GET', () => `/user/sendOtp/${pathSegment(email)}`, record(readUserRecord));
  }

  /** Checks the old password of the user of `body`. */
  verifyPassword(body: PasswordBody): Promise<ApiResponse> {
    return this.sendNow('POST', () => '/user/verifyPassword', map(readAnswer), body);
  }

  /** Sets a new password for the user of `body`. */
  resetPassword(body: PasswordBody): Promise<ApiResponse> {
    return this.sendNow('POST', () => '/user/resetPassword', map(readAnswer), body);
  }

  /** `mobileNumber` in international form as the phone input gives it, "+" and blanks included. */
  checkMobileVerfication(mobileNumber: string): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('GET', () => `/user/verfiyMobileNumber/${pathSegment(mobileNumber)}`, record(readUserRecord));
  }

  checkFb_IdVerfication(fbId: string): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('GET', () => `/user/verfiyFb_Id/${pathSegment(fbId)}`, record(readUserRecord));
  }

  getUserDetailsById(userId: number): Observable<ApiResponse<UserRecord | null>> {
    return this.send('GET', () => `/user/userdata/${pathSegment(userId)}`, record(readUserRecord));
  }

  updateUserDetailsById(userId: number, body: UpdateUserBody): Observable<ApiResponse> {
    return this.send('PATCH', () => `/user/updateUser/${pathSegment(userId)}`, map(readAnswer), body);
  }

  /** The chosen streamable genres, by id. */
  updateGenresToDB(userId: number, genreIds: (number | string)[]): Observable<ApiResponse> {
    return this.send('PATCH', () => `/user/updateGenres/${pathSegment(userId)}`, map(readAnswer), genreIds);
  }

  /** The chosen free genres, by name. */
  updateFreeGenresToDB(userId: number, genreNames: string[]): Observable<ApiResponse> {
    return this.send('PATCH', () => `/user/updateFreeGenres/${pathSegment(userId)}`, map(readAnswer), genreNames);
  }

  /** `on` travels as `status` 1 or 0, with the device's player id. */
  UpdateNofificationStatus(userId: number, on: boolean, notificationId: string): Observable<ApiResponse> {
    const body: NotificationStatusBody = { status: on ? 1 : 0, Notification_id: notificationId, userId };
    return this.send('PATCH', () => `/user/updateUserNotification/${pathSegment(userId)}`, map(readAnswer), body);
  }

  /** A bare list, not enveloped; one that is not a list reads as an empty list. */
  getUserNotification(userId: number): Observable<Notification[]> {
    return this.send(
      'GET',
      () => `/user/notificationId/${pathSegment(userId)}`,
      map((answer) => readList(answer, readNotification) ?? []),
    );
  }

  /** Marks the notification about the film `title` as read. */
  clearNotification(userId: number, title: string): Observable<ApiResponse> {
    const body: ClearNotificationBody = { status: 0, title };
    return this.send('PATCH', () => `/user/clearNotification/${pathSegment(userId)}`, map(readAnswer), body);
  }

  /** `data`: the player id the backend holds for the user, or null. */
  getPlayerId(userId: number): Observable<ApiResponse<string | null>> {
    return this.send('GET', () => `/notify/getPlayerId/${pathSegment(userId)}`, map(readTextAnswer));
  }

  UpdateNofificationId(userId: number, notificationId: string): Observable<ApiResponse> {
    const body: NotificationIdBody = { Notification_id: notificationId, userId };
    return this.send('PUT', () => `/user/updateNotificationId/${pathSegment(userId)}`, map(readAnswer), body);
  }

  /** The backend wants the id both in the path and as query `id`. */
  deleteAccountById(userId: number): Observable<ApiResponse> {
    return this.send('DELETE', () => `/user/deleteUserAccountById/${pathSegment(userId)}`, map(readAnswer), undefined, {
      id: userId,
    });
  }

  deleteAccount(userId: number | string): Observable<ApiResponse> {
    return this.send('DELETE', () => `/user/deleteAccount/${pathSegment(userId)}`, map(readAnswer));
  }

  // The path is built inside `defer`, so a path parameter that cannot be sent fails the request, not the caller.
  private send<T>(
    method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
    path: () => string,
    read: OperatorFunction<unknown, T>,
    body?: unknown,
    params?: Record<string, string | number>,
  ): Observable<T> {
    return defer(() => this.http.request<unknown>(method, this.base + path(), { body, params })).pipe(read);
  }

  private sendNow<T>(
    method: 'GET' | 'POST',
    path: () => string,
    read: OperatorFunction<unknown, T>,
    body?: unknown,
    params?: Record<string, string | number>,
  ): Promise<T> {
    return firstValueFrom(this.send(method, path, read, body, params));
  }

  private async endSession(): Promise<void> {
    const token = await this.session.current();
    if (!token) {
      return;
    }
    await this.session.forget();
    try {
      await firstValueFrom(this.session.idle().pipe(timeout({ first: LOGOUT_WAIT_MS, with: () => of(undefined) })));
      await firstValueFrom(
        this.http.post(`${this.base}/user/logout`, null, { headers: { Authorization: `Bearer ${token}` } }),
      );
    } catch {
      // Nothing to do: the device has forgotten the session already, whatever the backend answered.
    }
  }
}

/** Reads a one-record answer of `read`'s kind. */
function record<T>(read: Reader<T>): OperatorFunction<unknown, ApiResponse<T | null>> {
  return map((answer) => readRecordAnswer(answer, read));
}
