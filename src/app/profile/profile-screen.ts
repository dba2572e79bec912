/** The first and last name as the profile shows them, blank-separated; missing parts are left out. */
export function displayName(user: { firstName?: unknown; lastName?: unknown } | null | undefined): string {
  return [user?.firstName, user?.lastName]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}

/** An account made with Google or Facebook has no password of its own to change. */
export function signedUpSocially(user: { google_id?: unknown; fb_id?: unknown } | null | undefined): boolean {
  const present = (id: unknown) => (typeof id === 'string' && id.trim() !== '') || typeof id === 'number';
  return present(user?.google_id) || present(user?.fb_id);
}

export interface NotificationSwitchBody {
  status: 0 | 1;
  Notification_id?: string;
  userId: number;
}

/**
 * What a flick of the notification switch tells the backend: on or off, the user, and the device's player id when
 * one was obtained on this visit (switching off asks the push service for nothing, so it sends only what it has).
 */
export function notificationSwitchBody(
  on: boolean,
  playerId: string | undefined,
  userId: number,
): NotificationSwitchBody {
  const body: NotificationSwitchBody = { status: on ? 1 : 0, userId };
  if (playerId) body.Notification_id = playerId;
  return body;
}
