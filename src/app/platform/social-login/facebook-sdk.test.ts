/*
 * Checks Facebook sign-in in the browser at three levels: loading the SDK script, asking for a
 * login, and the adapter that joins the two. No real script has to run: the tests start a load,
 * then play Facebook's part by setting `FB` and firing `load` or `error` on the script element.
 * The order matters, since the helpers can only fire events on scripts already in the page. The
 * teardown removes the scripts, `FB` and the fake clock, which are shared by the whole page.
 */
import { TestBed } from '@angular/core/testing';
import { SOCIAL_LOGIN } from '../../config';
import {
  FACEBOOK_LOGIN_TIMEOUT_MS,
  FACEBOOK_SDK_TIMEOUT_MS,
  FacebookSdk,
  FacebookStatusResponse,
  FacebookWindow,
  facebookLogin,
  startFacebookSdk,
} from './facebook-sdk';
import { WebSocialLoginAdapter } from './social-login.web';

const SDK_URL = 'http://backend.test/stand-in/facebook/sdk.js';
const facebookWindow = window as Window & FacebookWindow;

/**
 * Matches on `sdk.js` in the address, so it finds scripts added from `SDK_URL` as well as from the
 * app's setting.
 */
const sdkScripts = () =>
  [...document.head.querySelectorAll('script')].filter((script) => script.src.includes('sdk.js'));

/** What Facebook's script does when it has run: `FB` is there, answering logins with `answer`. */
function sdkRan(answer: FacebookStatusResponse = { status: 'connected', authResponse: { accessToken: 'fb-token' } }) {
  const sdk = {
    init: vi.fn(),
    login: vi.fn((callback: (response: FacebookStatusResponse) => void) => callback(answer)),
  };
  // `FB` has to be set before `load` fires, because a script that loads without it is treated as a
  // failure.
  facebookWindow.FB = sdk;
  for (const script of sdkScripts()) {
    script.dispatchEvent(new Event('load'));
  }
  return sdk;
}

function sdkFailed(): void {
  for (const script of sdkScripts()) {
    script.dispatchEvent(new Event('error'));
  }
}

afterEach(() => {
  for (const script of sdkScripts()) {
    script.remove();
  }
  // An `FB` left behind would make the next test's loader skip adding a script.
  delete facebookWindow.FB;
  vi.useRealTimers();
});

describe('startFacebookSdk', () => {
  it('loads the script from the address given and initialises it for the app', async () => {
    // Left unawaited, because the promise settles only after `sdkRan` below has fired the script's
    // `load` event.
    const started = startFacebookSdk(SDK_URL, 'app-1');
    expect(sdkScripts().map((script) => script.src)).toEqual([SDK_URL]);
    const sdk = sdkRan();

    await expect(started).resolves.toBe(sdk);
    expect(sdk.init).toHaveBeenCalledWith({ appId: 'app-1', cookie: true, xfbml: true, version: 'v5.0' });
  });

  it('adds no second copy to a page that has FB already', async () => {
    const sdk = { init: vi.fn(), login: vi.fn() };
    facebookWindow.FB = sdk;

    await expect(startFacebookSdk(SDK_URL, 'app-1')).resolves.toBe(sdk);
    expect(sdkScripts()).toEqual([]);
    // A page that has `FB` already still gets it initialised for this app.
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void, string]>([
    ['a script that fails to load', sdkFailed, 'could not be loaded'],
    ['a script that loads without FB', () => sdkScripts()[0].dispatchEvent(new Event('load')), 'without FB'],
  ])('rejects %s and takes the script away', async (_case, outcome, message) => {
    const started = startFacebookSdk(SDK_URL, 'app-1');
    outcome();

    await expect(started).rejects.toThrow(message);
    expect(sdkScripts()).toEqual([]);
  });

  it('gives up on a script that never answers', async () => {
    vi.useFakeTimers();
    const started = startFacebookSdk(SDK_URL, 'app-1');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const outcome = expect(started).rejects.toThrow('did not load in time');
    await vi.advanceTimersByTimeAsync(FACEBOOK_SDK_TIMEOUT_MS);

    await outcome;
    expect(sdkScripts()).toEqual([]);
  });
});

describe('facebookLogin', () => {
  const sdkAnswering = (
    answer: FacebookStatusResponse | undefined,
  ): FacebookSdk & { login: ReturnType<typeof vi.fn> } => ({
    init: vi.fn(),
    login: vi.fn((callback: (response: FacebookStatusResponse) => void) => {
      // With no `answer` the callback is never called, which is how the timeout case gets a silent
      // Facebook.
      if (answer) {
        callback(answer);
      }
    }),
  });

  it('asks for the permissions as one scope and yields the access token', async () => {
    const sdk = sdkAnswering({ status: 'connected', authResponse: { accessToken: 'fb-token', userID: '7' } });

    // The answer also carries `userID`, but the result holds the access token alone.
    await expect(facebookLogin(sdk, ['email', 'user_birthday'])).resolves.toEqual({ accessToken: 'fb-token' });
    expect(sdk.login).toHaveBeenCalledWith(expect.any(Function), { scope: 'email,user_birthday' });
  });

  it.each<[string, FacebookStatusResponse, string]>([
    ['a closed window', { status: 'unknown', authResponse: null }, 'cancelled'],
    ['a refusal', { status: 'not_authorized' }, 'cancelled'],
    ['a connected answer without a token', { status: 'connected', authResponse: {} }, 'no access token'],
  ])('rejects %s', async (_case, answer, message) => {
    // Both 'unknown' and 'not_authorized' count as cancelled, while 'connected' without a token
    // gets a message of its own.
    await expect(facebookLogin(sdkAnswering(answer), ['email'])).rejects.toThrow(message);
  });

  it('rejects when Facebook never answers', async () => {
    vi.useFakeTimers();
    const outcome = expect(facebookLogin(sdkAnswering(undefined), ['email'])).rejects.toThrow('did not answer');
    await vi.advanceTimersByTimeAsync(FACEBOOK_LOGIN_TIMEOUT_MS);
    await outcome;
  });
});

describe('WebSocialLoginAdapter, Facebook', () => {
  // Each test gets its adapter from a newly configured module, so an SDK loaded for one test is
  // not reused by the next.
  function setUp(): WebSocialLoginAdapter {
    TestBed.configureTestingModule({ providers: [WebSocialLoginAdapter] });
    return TestBed.inject(WebSocialLoginAdapter);
  }

  it('loads the SDK from the setting once for the screen and the sign-in that follows', async () => {
    const adapter = setUp();
    const prepared = adapter.prepare();
    // One microtask turn lets `prepare` get as far as adding the script before the test looks for
    // it.
    await Promise.resolve();
    // A script's `src` reads back as an absolute address, so the setting is resolved against the
    // page's address before comparing.
    expect(sdkScripts().map((script) => script.src)).toEqual([
      new URL(SOCIAL_LOGIN.facebookSdkUrl, location.href).href,
    ]);
    const sdk = sdkRan();
    await prepared;

    await expect(adapter.signInWithFacebook(['email'])).resolves.toEqual({ accessToken: 'fb-token' });
    // One script and one `init` after both calls show that the sign-in reused what `prepare` had
    // loaded.
    expect(sdkScripts()).toHaveLength(1);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: SOCIAL_LOGIN.facebookAppId }));
  });

  it('tries the SDK again at the sign-in after a failed load', async () => {
    const adapter = setUp();
    const prepared = adapter.prepare();
    await Promise.resolve();
    sdkFailed();
    await expect(prepared).rejects.toThrow('could not be loaded');

    const signIn = adapter.signInWithFacebook(['email']);
    await Promise.resolve();
    // The failed script was taken out of the page, so the one found here is a new one added by the
    // sign-in.
    expect(sdkScripts()).toHaveLength(1);
    sdkRan();
    await expect(signIn).resolves.toEqual({ accessToken: 'fb-token' });
  });
});
