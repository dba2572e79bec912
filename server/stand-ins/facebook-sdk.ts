import { jsonForScript } from './text';

/** What the stand-in's Facebook Login grants: a development account, never a real one. */
export const DEVELOPMENT_FACEBOOK_USER = {
  accessToken: 'development-facebook-access-token',
  userID: '1000000000000001',
  name: 'Dev Facebook',
  email: 'dev.facebook.user@gmail.com',
} as const;

/**
 * Facebook's SDK for the web, standing in for the one a development page would fetch from Facebook, so the app's
 * page works offline. It defines `window.FB` (once: a page that has it keeps it) with:
 * - `init(options)`, which remembers the options;
 * - `login(callback, { scope })`, which answers, in a later task, a connected `authResponse` with the development
 *   account's access token and user id and the granted scopes;
 * - `getLoginStatus(callback)`, connected after a login and "unknown" before it or after `logout(callback)`;
 * - `api('/me', [params], callback)` with the development profile (other paths answer an `error`);
 * then calls `window.fbAsyncInit` in a later task, as Facebook's script does.
 */
const FACEBOOK_SDK_SCRIPT = String.raw`(function (window) {
  'use strict';
  if (window.FB && window.FB.__standIn) {
    return;
  }
  var USER = __USER__;
  var options = null;
  var session = null;

  function later(callback, value) {
    if (typeof callback === 'function') {
      setTimeout(function () {
        callback(value);
      }, 0);
    }
  }
  function status() {
    return session
      ? { status: 'connected', authResponse: session }
      : { status: 'unknown', authResponse: null };
  }

  window.FB = {
    __standIn: true,
    init: function (given) {
      options = given || {};
    },
    getOptions: function () {
      return options;
    },
    login: function (callback, loginOptions) {
      var scope = loginOptions && typeof loginOptions.scope === 'string' ? loginOptions.scope : '';
      session = {
        accessToken: USER.accessToken,
        userID: USER.userID,
        expiresIn: 3600,
        grantedScopes: scope,
        signedRequest: '',
      };
      later(callback, status());
    },
    getLoginStatus: function (callback) {
      later(callback, status());
    },
    logout: function (callback) {
      session = null;
      later(callback, status());
    },
    api: function (path) {
      var callback = arguments[arguments.length - 1];
      if (String(path).replace(/\?.*$/, '') === '/me') {
        later(callback, {
          id: USER.userID,
          name: USER.name,
          email: USER.email,
          picture: { data: { url: '', is_silhouette: true } },
        });
      } else {
        later(callback, { error: { message: 'Not available in the development stand-in', code: 100 } });
      }
    },
  };

  setTimeout(function () {
    if (typeof window.fbAsyncInit === 'function') {
      window.fbAsyncInit();
    }
  }, 0);
})(window);
`;

export function facebookSdkScript(): string {
  return FACEBOOK_SDK_SCRIPT.replace('__USER__', () => jsonForScript(DEVELOPMENT_FACEBOOK_USER));
}
