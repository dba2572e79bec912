// The app's real backend clients against the real reference backend, over real HTTP: no mocks on either side.
import '@angular/compiler';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { BackendError, BackendHttp } from '../../src/app/backend/backend-http';
import { MoviesService } from '../../src/app/backend/movies.service';
import type { GameAd, Movie, MovieId, UserRecord, VideosResponse } from '../../src/app/backend/contract';
import { UserService } from '../../src/app/backend/user.service';
import { YoutubeService } from '../../src/app/backend/youtube.service';
import { codeValidity } from '../../src/app/account/one-time-code';
import { DeviceAccountService } from '../../src/app/services/device-account.service';
import { SessionToken } from '../../src/app/backend/session-token';
import { StorageService } from '../../src/app/services/storage.service';
import { SESSION_MODES, startAppClients, type AppClients } from './app-clients';

/** A film as every list of the real backend sends it: the reader keeps films without these, the backend never omits them. */
function complete(film: Movie | undefined): Movie & { id: MovieId; title: string; poster_path: string } {
  // The fallback to an empty object lets an undefined film, such as `data[0]` of an empty list,
  // reach the error below instead of failing in the destructuring.
  const { id, title, poster_path } = film ?? {};
  if (id === undefined || title === undefined || poster_path === undefined) {
    throw new Error(`A listed film lacks its id, title or poster: ${JSON.stringify(film)}`);
  }
  // The three checked constants are written over the spread because only they have lost
  // `undefined` from their types. Returning `film` itself would not satisfy the return type.
  return { ...film, id, title, poster_path };
}

describe.each(SESSION_MODES)('$mode', ({ sessions }) => {
  let app: AppClients;
  let origin: string;
  let injector: AppClients['injector'];
  let movies: MoviesService;
  let users: UserService;
  let storage: StorageService;
  let account: DeviceAccountService;

  // One backend and one device store serve all the tests of a mode, so accounts, stored values and
  // the backend's clock carry over from test to test. That is why each test that signs up uses an
  // e-mail address of its own.
  beforeAll(async () => {
    app = await startAppClients('sample', { sessions });
    ({ origin, injector } = app);
    movies = injector.get(MoviesService);
    users = injector.get(UserService);
    // This is the same store the session token is kept in, so what the tests write here lies
    // beside what the clients write.
    storage = injector.get(StorageService);
    account = injector.get(DeviceAccountService);
  });

  afterAll(() => app.close());

  describe('catalogue', () => {
    it('lists, details and people arrive as the screens read them', async () => {
      const popular = await firstValueFrom(movies.getPopularMovies());
      expect(popular.code).toBe(200);
      expect(popular.data.length).toBeGreaterThan(10);
      const streamable = complete(popular.data[0]);
      // The poster's ending tells the two catalogues apart: the first popular film must not end in
      // `.png`, while each free film further down must.
      expect(streamable.poster_path).not.toMatch(/\.png$/);

      const details = await firstValueFrom(movies.getMovieDetails(streamable.id));
      expect(details.data?.cast?.length).toBeGreaterThan(0);

      const free = await firstValueFrom(movies.getFreeMovies());
      expect(free.data.every((film) => complete(film).poster_path.endsWith('.png'))).toBe(true);
      // A free film may come without a watch address, so undefined entries are collected too and
      // filtered out afterwards.
      const watchAddresses: (string | undefined)[] = [];
      for (const film of free.data.slice(0, 5).map(complete)) {
        const freeDetails = await firstValueFrom(movies.getFreeMovieDetails(film.id, 'Most Popular'));
        expect(freeDetails.message).toBe('Free Movies Details Fetced from DB');
        watchAddresses.push(freeDetails.data?.streaming_urls?.[0]?.['192']?.url);
      }
      // At least one address is required first, because `every` on an empty list is true and the
      // next line would then prove nothing. An empty free list fails here as well.
      expect(watchAddresses.filter(Boolean).length).toBeGreaterThan(0);
      expect(watchAddresses.filter(Boolean).every((url) => url?.includes('/watch?v='))).toBe(true);

      const genres = await firstValueFrom(movies.getGenres());
      expect(Array.isArray(genres)).toBe(true);
      expect(genres.some((genre) => genre.isShow === 'true')).toBe(true);
    });

    it('a search text with blanks, a slash and a question mark stays one path segment', async () => {
      const { title } = complete((await firstValueFrom(movies.getPopularMovies())).data[0]);
      const hits = await firstValueFrom(movies.searchForTitleActorProduces(title.slice(0, 6)));
      expect(hits.data.map((movie) => movie.title)).toContain(title);
      // Left unencoded, the slash would start another path segment and the question mark a query
      // string. Code 200 with an empty list shows that the whole text arrived as a search that
      // simply finds nothing.
      const odd = await firstValueFrom(movies.searchForTitleActorProduces('no such / film?'));
      expect(odd.code).toBe(200);
      expect(odd.data).toEqual([]);
    });

    it('the games catalogue and the shorts feed answer the shapes their readers expect', async () => {
      // The backend is asked directly through `BackendHttp` here, so the raw answers can be
      // compared with what a service makes of them.
      const http = injector.get(BackendHttp);
      const games = await firstValueFrom(http.get<GameAd[]>(`${origin}/gameAds/1101`));
      expect(games.length).toBeGreaterThan(5);
      expect(games[0]).toMatchObject({ url: expect.any(String), assets: { cover: expect.any(String) } });
      // Every short of the catalogue passes the feed's reader: none is dropped on the way in.
      const raw = await firstValueFrom(http.get<VideosResponse>(`${origin}/youtube`));
      const shorts = await firstValueFrom(injector.get(YoutubeService).getYouTubeVideos());
      expect(shorts.message).toBeTruthy();
      expect(shorts.videos.length).toBeGreaterThan(5);
      // The whole arrays are compared, so a short that was dropped, reordered or changed by the
      // service fails, not only a different count.
      expect(shorts.videos).toEqual(raw.videos);
    });
  });

  describe('account and watch list', () => {
    const email = 'contract+asha@example.test';

    it('signs up, verifies the e-mailed code, signs in and keeps a watch list', async () => {
      // The stored device id equals the one in the sign-up body, so later calls made through
      // `account` come from the device that signed up.
      await storage.store('deviceId', 'contract-device');
      const signup = await users.signup({
        firstName: 'Asha',
        lastName: 'Rao',
        mobileNumber: '919876543210',
        email,
        date_of_birth: '1990-04-01',
        password: 'a-long-password-1',
        confirm_password: 'a-long-password-1',
        biometric: false,
        deviceId: 'contract-device',
        phoneLogin: false,
      });
      expect(signup.code).toBe(200);
      // `verifyUserOTP` is given nothing but the code, so the record saying whose code it is has
      // to be in the store before that call.
      await storage.store('users', signup.data as UserRecord);

      // The e-mail address travels percent-encoded, "+" and "@" included.
      const outbox = (await (await fetch(`${origin}/__dev/outbox/${encodeURIComponent(email)}`)).json()) as {
        data: { code: string }[];
      };
      const code: string = outbox.data[0].code;
      const verified = await account.verifyUserOTP(code);
      expect(verified.code).toBe(200);
      expect(verified.data?.verified).toBe(true);

      const form = { email, password: 'a-long-password-1', mobile_number: '' };
      const login = await account.loginWithPassword(form);
      expect(login.data?.passwordVerified).toBe(true);
      // The whole answer is searched as text, so the password is found at whatever depth it might
      // be echoed.
      expect(JSON.stringify(login)).not.toContain('a-long-password-1');
      const user = login.data as UserRecord;

      const film = complete((await firstValueFrom(movies.getPopularMovies())).data[0]);
      const entry = {
        title: film.title,
        poster_path: film.poster_path,
        id: film.id,
        userId: user.id,
        type: 'Streamable',
      };
      await movies.addToWatchList(entry);
      const check = await movies.checkWatchlist({ movieId: film.id, userId: user.id });
      expect(check.data?.movieId).toBe(film.id);
      // Removal goes by the id of the watch list entry, which differs from the film's id and is
      // learned from the check before. The -1 only satisfies the type: a null `data` has already
      // failed the expectation above.
      const removed = await movies.removeMyList({ ...entry, watchListId: check.data?.id ?? -1 });
      expect(removed.code).toBe(200);
      expect((await movies.checkWatchlist({ movieId: film.id, userId: user.id })).data).toBeNull();

      await firstValueFrom(users.deleteAccount(user.id));
      // The same look-up ends differently per mode: with sessions the request is rejected before
      // any record is read for it, without them it succeeds and carries null.
      if (sessions) {
        // The deletion ended the account's session with it.
        await expect(firstValueFrom(users.getUserDetailsById(user.id))).rejects.toMatchObject({ status: 401 });
      } else {
        expect((await firstValueFrom(users.getUserDetailsById(user.id))).data).toBeNull();
      }
    });

    it("keeps a sign-in's session out of the records, sends it on the account's calls, and logout ends it", async () => {
      const session = injector.get(SessionToken);
      const signup = await users.signup({
        firstName: 'Ravi',
        lastName: 'Rao',
        mobileNumber: '',
        email: 'contract+session@example.test',
        date_of_birth: '',
        password: 'a-long-password-2',
        confirm_password: 'a-long-password-2',
        biometric: false,
        deviceId: 'contract-device',
        phoneLogin: false,
      });
      expect(signup.data).not.toHaveProperty('sessionToken');
      const login = await account.loginWithPassword({
        email: 'contract+session@example.test',
        password: 'a-long-password-2',
        mobile_number: '',
      });
      expect(login.data).not.toHaveProperty('sessionToken');
      const user = login.data as UserRecord;
      // The token is read before logout, because afterwards the client no longer holds it and the
      // replay below needs it.
      const token = await session.current();
      // One line covers both modes: with sessions a token must be held (false equals false),
      // without them there must be none (true equals true).
      expect(token === null).toBe(!sessions);

      expect((await firstValueFrom(users.getUserDetailsById(user.id))).data?.id).toBe(user.id);
      expect(JSON.stringify(await storage.get('users'))).not.toContain('sessionToken');

      users.logout();
      // `logout` is not awaited, so the token is polled until it is gone. Going on at once could
      // send the replay while the session is still alive.
      await expect.poll(async () => session.current()).toBeNull();
      // The call a thief would replay with the old token.
      const replay = await fetch(`${origin}/user/userdata/${user.id}?genre=903`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // The plain `fetch` passes by the clients' interceptors, so the header is exactly what was
      // written. Without sessions `token` is null, the header reads `Bearer null`, and the backend
      // still answers 200.
      expect(replay.status).toBe(sessions ? 401 : 200);
      const again = firstValueFrom(users.getUserDetailsById(user.id));
      if (sessions) {
        await expect(again).rejects.toBeInstanceOf(BackendError);
      } else {
        expect((await again).data?.id).toBe(user.id);
      }
    });
  });

  describe('one-time codes of the code screen', () => {
    // Shared by the sign-up helper, the refused sign-in after a reset and the last search for
    // secrets, which spells the same text out in its pattern.
    const password = 'Before#2468';

    /** A confirmed account, signed in on `deviceId` as the code screen finds it after recovery was asked for. */
    async function recoveringAccount(email: string, deviceId: string): Promise<UserRecord> {
      const signup = await users.signup({
        firstName: 'Ravi',
        lastName: 'Code',
        mobileNumber: '',
        email,
        date_of_birth: '',
        password,
        confirm_password: password,
        biometric: false,
        deviceId,
        phoneLogin: false,
      });
      const created = signup.data as UserRecord;
      // The code screen counts down from the send time the backend gives.
      expect(codeValidity(created.otp_timeout, Date.now()).valid).toBe(true);
      // Device and record are both stored before the code is verified, since the call takes them
      // from the store. The tests rely on this device id staying in place until they change it.
      await storage.store('deviceId', deviceId);
      await storage.store('users', created);
      expect((await account.verifyUserOTP(await newestCode(email))).data?.verified).toBe(true);
      return created;
    }

    // The first entry of the outbox is taken as the latest. That matters once an address has
    // received several codes: after a recovery request the sign-up code is still a candidate, and
    // only the newer one is accepted.
    async function newestCode(email: string): Promise<string> {
      const outbox = (await (await fetch(`${origin}/__dev/outbox/${encodeURIComponent(email)}`)).json()) as {
        data: { code: string }[];
      };
      return outbox.data[0].code;
    }

    /** The forgot-password screen's step: the account's record, stored for the code screen. */
    async function askForRecoveryCode(email: string): Promise<string> {
      const sent = await users.forgetPassSendOtp(email);
      expect(sent.code).toBe(200);
      // The stored record is replaced by the one from the recovery answer, so the following
      // `verifyUserOTP` works on what the code screen would find.
      await storage.store('users', sent.data as UserRecord);
      return newestCode(email);
    }

    it('sets a new password only after an accepted recovery code, on the device that showed it, once', async () => {
      const email = 'contract+reset@example.test';
      await recoveringAccount(email, 'device-a');

      // Neither the sign-up code nor nothing at all allows a new password.
      expect((await account.resetPassword('Stolen#2468')).code).toBe(403);

      const code = await askForRecoveryCode(email);
      const checked = await account.verifyUserOTP(code);
      expect(checked.data).toMatchObject({ verified: true, expired: false });
      // Only the stored device id changes, while the accepted code stays the same. The refusal
      // must not use up the permission, because device-a still succeeds with it two lines later.
      await storage.store('deviceId', 'device-b');
      expect((await account.resetPassword('Stolen#2468')).code).toBe(403);
      await storage.store('deviceId', 'device-a');
      // A successful reset spends the permission, so the next attempt is refused although device
      // and account are unchanged.
      expect((await account.resetPassword('After#2468')).code).toBe(200);
      expect((await account.resetPassword('Again#2468')).code).toBe(403);

      // The old password failing and `After#2468` working show that the one accepted reset took
      // effect and the three refused ones changed nothing.
      const refused = await account.loginWithPassword({ email, password, mobile_number: '' });
      expect(refused.code).toBe(401);
      const signedIn = await account.loginWithPassword({ email, password: 'After#2468', mobile_number: '' });
      expect(signedIn.data?.passwordVerified).toBe(true);
    });

    it('spends a code on the fifth wrong guess, which says so: the right one is then expired, and a new code works', async () => {
      const email = 'contract+guesses@example.test';
      await recoveringAccount(email, 'device-c');
      const code = await askForRecoveryCode(email);
      // The guess has to be wrong for certain: it is 000000, unless that happens to be the real
      // code, in which case 111111 is used.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let guess = 1; guess <= 5; guess++) {
        const answer = await account.verifyUserOTP(wrong);
        expect(answer.code).toBe(200);
        // Guesses 1 to 4 expect `expired: false`; guess 5 expects true, in the very answer that
        // spends the code and not first in the one after it.
        expect(answer.data).toMatchObject({ verified: false, expired: guess === 5 });
      }
      expect((await account.verifyUserOTP(code)).data).toMatchObject({ verified: false, expired: true });
      // An expired answer gives no permission either, even though the right code was entered last.
      expect((await account.resetPassword('After#2468')).code).toBe(403);

      // Five wrong guesses hold the account's codes back for the hour, a new one too.
      const withinTheHour = await askForRecoveryCode(email);
      // This code is new and correct, yet it is refused, because wrong guesses are counted per
      // account and not per code.
      expect((await account.verifyUserOTP(withinTheHour)).data).toMatchObject({ verified: false, expired: true });
      // 61 × 60 × 1000 is 3,660,000 ms, one minute past the hour. Only the backend's clock moves,
      // not `Date.now()` in this process, and it stays moved for whatever runs later in the same
      // mode.
      app.advance(61 * 60 * 1000);
      // A code is requested again after the jump, since the previous one is 61 minutes old by the
      // backend's clock.
      const fresh = await askForRecoveryCode(email);
      expect((await account.verifyUserOTP(fresh)).data?.verified).toBe(true);
      // The answers the screen stores carry no secret of the account.
      expect(JSON.stringify(await storage.get('users'))).not.toMatch(/password|Before#2468/);
    });
  });
});
