/** The backend's envelope of most answers. */
export interface ApiResponse<T = unknown> {
  code: number;
  data: T;
  message: string;
}

/** The account as the backend returns it and as the app keeps it under "users". */
export interface UserRecord {
  id: number;
  firstName?: string;
  lastName?: string;
  email?: string;
  mobileNumber?: string;
  date_of_birth?: string | null;
  profile_pic?: string;
  verified?: boolean;
  google_id?: string;
  fb_id?: string;
  free_genres?: string;
  stremable_genres?: string;
  Notification_id?: string;
  Notification_status?: boolean;
  biometric?: boolean | string;
  createdAt?: string;
  otp_timeout?: string | number;
  password?: unknown;
}
