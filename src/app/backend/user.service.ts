import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, firstValueFrom } from 'rxjs';
import { StorageService } from '../services/storage.service';
import { pathSegment } from './path-segment';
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

/**
 * Client of the account half of the backend, and the app's login-state stream. Like `MoviesService` it adds only
 * the catalogue id and catches nothing.
 *
 * Request handles are cold (nothing sent until subscribed, one request per subscription); the sign-in, check and
 * password operations send at once and return a Promise.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly base = inject(SERVER_URL);
  private readonly loggedIn = new BehaviorSubject<boolean>(false);

  /** Replays the latest login state; false at start. */
  readonly isLoggedIn$: Observable<boolean> = this.loggedIn.asObservable();

  setLoginState(loggedIn: boolean): void {
    this.loggedIn.next(loggedIn);
  }

  /** Creates the account of a first social sign-in. */
  signUpUser(body: SignUpUserBody): Observable<ApiResponse<UserRecord>> {
    return this.send('POST', () => '/user/adduser', body);
  }

  /** Registers the sign-up form's values. */
  signup(body: SignupBody): Promise<ApiResponse<UserRecord>> {
    return this.sendNow('POST', () => '/user/signup', body);
  }

  /** `data`: the existing account (with `isActiveUser`), or empty. */
  checkEmailVerfication(email: string): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('GET', () => `/user/userdetails/${pathSegment(email)}`);
  }

  verifyEmail(email: string): Promise<ApiResponse<EmailCheck>> {
    return this.sendNow('GET', () => `/user/verifyEmail/${pathSegment(email)}`);
  }

  verifyPhoneNumber(mobileNumber: string): Promise<ApiResponse<PhoneCheck>> {
    return this.sendNow('GET', () => `/user/verifyPhone/${pathSegment(mobileNumber)}`);
  }

  /** Sends the whole stored user with `otp` set to the code; rejects without a request when nobody is stored. */
  async verifyUserOTP(otp: string): Promise<ApiResponse<UserRecord>> {
    const user = await this.storedUser();
    // The device id lets the backend tie the password reset that an accepted code allows to this device.
    const body: UserRecord = { ...user, otp, deviceId: (await this.storage.get('deviceId')) ?? undefined };
    return this.sendNow('POST', () => '/user/verifyotp', body);
  }

  /** Writes the stored device id into `form` itself (callers read it back), then sends it. */
  async loginWithPassword(form: LoginWithPasswordBody): Promise<ApiResponse<UserRecord>> {
    form.deviceId = await this.storage.get('deviceId');
    return this.sendNow('POST', () => '/user/loginWithPassword', form);
  }

  checkBiometric(deviceId: string): Promise<ApiResponse<BiometricCheck>> {
    return this.sendNow('GET', () => `/user/checkBiometric/${pathSegment(deviceId)}`);
  }

  /** `email` may be empty: the path then ends in "/". `data` is empty when biometric sign-in is not set up. */
  loginWithBiometric(deviceId: string, email: string): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('GET', () => `/user/login/${pathSegment(deviceId)}/${pathSegment(email)}`);
  }

  forgetPassSendOtp(email: string): Promise<ApiResponse<UserRecord>> {
    return this.sendNow('GET', () => `/user/sendOtp/${pathSegment(email)}`);
  }

  /** Checks the old password of the stored user; rejects without a request when nobody is stored. */
  async verifyPassword(password: string): Promise<ApiResponse> {
    return this.sendNow('POST', () => '/user/verifyPassword', await this.passwordBody(password));
  }

  /** Sets a new password for the stored user; rejects without a request when nobody is stored. */
  async resetPassword(password: string): Promise<ApiResponse> {
    return this.sendNow('POST', () => '/user/resetPassword', await this.passwordBody(password));
  }

  /** `mobileNumber` in international form as the phone input gives it, "+" and blanks included. */
  checkMobileVerfication(mobileNumber: string): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('GET', () => `/user/verfiyMobileNumber/${pathSegment(mobileNumber)}`);
  }

  checkFb_IdVerfication(fbId: string): Promise<ApiResponse<UserRecord | null>> {
    return this.sendNow('GET', () => `/user/verfiyFb_Id/${pathSegment(fbId)}`);
  }

  getUserDetailsById(userId: number): Observable<ApiResponse<UserRecord>> {
    return this.send('GET', () => `/user/userdata/${pathSegment(userId)}`);
  }

  updateUserDetailsById(userId: number, body: UpdateUserBody): Observable<ApiResponse> {
    return this.send('PATCH', () => `/user/updateUser/${pathSegment(userId)}`, body);
  }

  /** The chosen streamable genres, by id. */
  updateGenresToDB(userId: number, genreIds: (number | string)[]): Observable<ApiResponse> {
    return this.send('PATCH', () => `/user/updateGenres/${pathSegment(userId)}`, genreIds);
  }

  /** The chosen free genres, by name. */
  updateFreeGenresToDB(userId: number, genreNames: string[]): Observable<ApiResponse> {
    return this.send('PATCH', () => `/user/updateFreeGenres/${pathSegment(userId)}`, genreNames);
  }

  /** `on` travels as `status` 1 or 0, with the device's player id. */
  UpdateNofificationStatus(userId: number, on: boolean, notificationId: string): Observable<ApiResponse> {
    const body: NotificationStatusBody = { status: on ? 1 : 0, Notification_id: notificationId, userId };
    return this.send('PATCH', () => `/user/updateUserNotification/${pathSegment(userId)}`, body);
  }

  /** A bare list, not enveloped. */
  getUserNotification(userId: number): Observable<Notification[]> {
    return this.send('GET', () => `/user/notificationId/${pathSegment(userId)}`);
  }

  /** Marks the notification about the film `title` as read. */
  clearNotification(userId: number, title: string): Observable<ApiResponse> {
    const body: ClearNotificationBody = { status: 0, title };
    return this.send('PATCH', () => `/user/clearNotification/${pathSegment(userId)}`, body);
  }

  /** `data`: the player id the backend holds for the user. */
  getPlayerId(userId: number): Observable<ApiResponse<string>> {
    return this.send('GET', () => `/notify/getPlayerId/${pathSegment(userId)}`);
  }

  UpdateNofificationId(userId: number, notificationId: string): Observable<ApiResponse> {
    const body: NotificationIdBody = { Notification_id: notificationId, userId };
    return this.send('PUT', () => `/user/updateNotificationId/${pathSegment(userId)}`, body);
  }

  /** The backend wants the id both in the path and as query `id`. */
  deleteAccountById(userId: number): Observable<ApiResponse> {
    return this.send('DELETE', () => `/user/deleteUserAccountById/${pathSegment(userId)}`, undefined, {
      id: userId,
    });
  }

  deleteAccount(userId: number | string): Observable<ApiResponse> {
    return this.send('DELETE', () => `/user/deleteAccount/${pathSegment(userId)}`);
  }

  private async storedUser(): Promise<UserRecord> {
    const user = await this.storage.get('users');
    if (user === null) {
      throw new Error('No signed-in user is stored');
    }
    return user;
  }

  private async passwordBody(password: string): Promise<PasswordBody> {
    const user = await this.storedUser();
    const deviceId = await this.storage.get('deviceId');
    return { id: user.id, deviceId, password };
  }

  // The path is built inside `defer`, so a path parameter that cannot be sent fails the request, not the caller.
  private send<T>(
    method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
    path: () => string,
    body?: unknown,
    params?: Record<string, string | number>,
  ): Observable<T> {
    return defer(() => this.http.request<T>(method, this.base + path(), { body, params, responseType: 'json' }));
  }

  private sendNow<T>(method: 'GET' | 'POST', path: () => string, body?: unknown): Promise<T> {
    return firstValueFrom(this.send<T>(method, path, body));
  }
}
