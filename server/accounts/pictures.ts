/** A plain file name under the profile-picture store. */
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/**
 * What `profile_pic` stores: a full address (a social profile's picture) or an app path ("/assets/...") as
 * given, a file name as given, and anything else, which is a freshly picked picture sent as (data-address)
 * Base64 text, as a new file name of the picture store. The store draws its own pictures for any name, so the
 * picture's bytes are not kept; a new name per upload makes every screen fetch it afresh.
 */
export function pictureReference(userId: number, value: string, now: number): string {
  const text = value.trim();
  if (/^https?:\/\//i.test(text) || text.startsWith('/') || FILE_NAME.test(text)) return text;
  return `user-${userId}-${now}.png`;
}
