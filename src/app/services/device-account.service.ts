import { Injectable, inject } from '@angular/core';
import { ApiResponse, LoginWithPasswordBody, PasswordBody, UserRecord } from '../backend/records';
import { UserService } from '../backend/user.service';
import { StorageService } from './storage.service';

/**
 * The account calls that carry what this device keeps: the signed-in user and the device id from the store. The
 * HTTP client reads no store, so the bodies are built here, exactly as the backend has always received them.
 */
@Injectable({ providedIn: 'root' })
export class DeviceAccountService {
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);

  /** Sends the whole stored user with `otp` set to the code; rejects without a request when nobody is stored. */
  async verifyUserOTP(otp: string): Promise<ApiResponse<UserRecord | null>> {
    const user = await this.storedUser();
    // The device id lets the backend tie the password reset that an accepted code allows to this device.
    const body: UserRecord = { ...user, otp, deviceId: (await this.storage.get('deviceId')) ?? undefined };
    return this.users.verifyUserOTP(body);
  }

  /** Writes the stored device id into `form` itself (callers read it back), then sends it. */
  async loginWithPassword(form: LoginWithPasswordBody): Promise<ApiResponse<UserRecord | null>> {
    form.deviceId = await this.storage.get('deviceId');
    return this.users.loginWithPassword(form);
  }

  /** Checks the old password of the stored user; rejects without a request when nobody is stored. */
  async verifyPassword(password: string): Promise<ApiResponse> {
    return this.users.verifyPassword(await this.passwordBody(password));
  }

  /** Sets a new password for the stored user; rejects without a request when nobody is stored. */
  async resetPassword(password: string): Promise<ApiResponse> {
    return this.users.resetPassword(await this.passwordBody(password));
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
}
