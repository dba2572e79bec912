/*
 * Checks which address the avatar gets for a stored picture value. Accepted addresses come back
 * unchanged, a bare file name is placed under the profile folder with the time as its query, and
 * the remaining cases give the default picture. The time and, where it matters, the production
 * flag are passed in, so results do not depend on the clock.
 */
import { URLS } from '../config';
import { DEFAULT_PROFILE_PICTURE, profilePictureAddress } from './profile-picture';

const NOW = 1_767_000_000_000;
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('profilePictureAddress', () => {
  // The rows reach different checks: the two social hosts, the backend folder and the
  // picked-picture pattern. The query `?5` does no harm because only the path is compared with the
  // folder.
  it.each([
    ['a Google picture', 'https://lh3.googleusercontent.com/a/photo'],
    ['a Facebook picture', 'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=1'],
    ['a picture under the backend folder', `${URLS.profile_url}/user-7-1.jpg?5`],
    ['a PNG just picked', PNG],
    ['a JPEG just picked', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
  ])('shows %s as given', (_case, value) => {
    expect(profilePictureAddress(value, NOW)).toBe(value);
  });

  it('puts a backend file name under the profile folder with the time, afresh on every call', () => {
    expect(profilePictureAddress('user-7-1766.jpg', NOW)).toBe(`${URLS.profile_url}/user-7-1766.jpg?${NOW}`);
    expect(profilePictureAddress('user-7-1766.jpg', NOW + 1)).toBe(`${URLS.profile_url}/user-7-1766.jpg?${NOW + 1}`);
  });

  // Hosts are judged by the label before the last one, so a known name elsewhere in the host does
  // not count: both look-alike hosts yield "evil". Relative paths do not parse as addresses, and
  // the last row shares the backend's origin but not its folder.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['blanks', '   '],
    ['the default picture', DEFAULT_PROFILE_PICTURE],
    ['a picture on any other host', 'https://tracker.example/pixel.png'],
    ['a host that only contains the picture host name', 'https://googleusercontent.com.evil.example/a.png'],
    ['a look-alike sub-domain', 'https://fbsbx.evil.example/p.png'],
    ['a Google picture over http', 'http://lh3.googleusercontent.com/a/photo'],
    ['a script address', 'javascript:alert(1)'],
    ['an svg data address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['an html data address', 'data:text/html;base64,PGI+eDwvYj4='],
    ['a damaged data address', 'data:image/png;base64,<script>'],
    ['a path up and out of the folder', '../secrets.txt'],
    ['another path of the app', '/assets/icon/favicon.png'],
    ['a name that only looks like a file', 'a b.jpg'],
    ['another folder of the backend', `${new URL(URLS.profile_url).origin}/other/user-7-1.jpg`],
  ])('shows the default picture for %s', (_case, value) => {
    expect(profilePictureAddress(value, NOW)).toBe(DEFAULT_PROFILE_PICTURE);
  });

  it('takes the backend folder over http only outside production', () => {
    // An origin includes its scheme, so this http address can match the backend folder only while
    // the configured folder is http as well.
    const address = `http://${new URL(URLS.profile_url).host}${new URL(URLS.profile_url).pathname}/user-7-1.jpg`;
    expect(profilePictureAddress(address, NOW, false)).toBe(address);
    expect(profilePictureAddress(address, NOW, true)).toBe(DEFAULT_PROFILE_PICTURE);
  });

  it('never trusts a value that is not text', () => {
    // The cast gets a number past the type checker, as a malformed record would at run time; it is
    // then handled like empty text.
    expect(profilePictureAddress(42 as unknown as string, NOW)).toBe(DEFAULT_PROFILE_PICTURE);
  });
});
