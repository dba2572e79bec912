import { ENVIRONMENT, PICTURE_HOSTS, URLS } from '../config';

/** The app's own picture, shown for an account without one and for any picture address that is not trusted. */
export const DEFAULT_PROFILE_PICTURE = '/assets/Images/defalult.jpeg';

/** A picture the user has just picked, before the backend has stored it under a name of its own. */
const PICKED_PICTURE = /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A file name the backend made for an uploaded picture (no path, no scheme). */
const BACKEND_FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,127}$/;

/** https everywhere; plain http only against the local backend of a development build. */
function allowedProtocol(url: URL, production: boolean): boolean {
  return url.protocol === 'https:' || (!production && url.protocol === 'http:');
}

/** The registrable name of a host (`lh3.googleusercontent.com` gives `googleusercontent`). */
function siteName(hostname: string): string {
  const labels = hostname.toLowerCase().split('.');
  return labels.length >= 2 ? labels[labels.length - 2] : '';
}

function isSocialPicture(address: string): boolean {
  const url = parseAddress(address);
  if (!url || url.protocol !== 'https:') return false;
  const site = siteName(url.hostname);
  return Object.values(PICTURE_HOSTS).some((host) => host.toLowerCase() === site);
}

function isBackendPicture(address: string, production: boolean): boolean {
  const base = parseAddress(URLS.profile_url);
  const url = parseAddress(address);
  return (
    !!base &&
    !!url &&
    allowedProtocol(url, production) &&
    url.origin === base.origin &&
    url.pathname.startsWith(`${base.pathname.replace(/\/$/, '')}/`) &&
    !url.username &&
    !url.password
  );
}

function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The address the avatar may load for a `profile_pic`: a Facebook or Google picture (https, on their picture
 * hosts) or one under the backend's profile folder as given; a backend file name under that folder, with the time
 * so a new upload is fetched afresh; a PNG or JPEG the user just picked; everything else shows the default picture,
 * so a stored value can never make the screen load an address of somebody else's choosing.
 */
export function profilePictureAddress(
  profilePic: string | null | undefined,
  now: number,
  production: boolean = ENVIRONMENT.production,
): string {
  const value = typeof profilePic === 'string' ? profilePic.trim() : '';
  if (value === '' || value === DEFAULT_PROFILE_PICTURE) return DEFAULT_PROFILE_PICTURE;
  if (PICKED_PICTURE.test(value)) return value;
  if (BACKEND_FILE_NAME.test(value)) {
    return `${URLS.profile_url}/${encodeURIComponent(value)}?${now}`;
  }
  if (isSocialPicture(value) || isBackendPicture(value, production)) return value;
  return DEFAULT_PROFILE_PICTURE;
}
