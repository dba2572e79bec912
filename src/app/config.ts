import { environment } from '../environments/environment';

/** The catalogue's id: query parameter `genre` of every backend call and `genreId` of every event. */
export const CATALOGUE_ID = '903';

/** The app's store package id: `appId` of every analytics event and `id` of the store listing. */
export const PACKAGE_ID = 'io.reelora';

/** When `COMMON.app_langauge` holds this value the home, rail and details screens use the themed look. */
export const THEMED_EDITION_LANGUAGE = environment.themedEditionLanguage;

export const URLS = {
  server_url: environment.thumbnailUrl,
  profile_url: environment.profileUrl,
  tmdb_imgUrl: environment.tmdbImageUrl,
  youtube: environment.youtubeEmbedUrl,
  privacy: environment.privacyUrl,
  termsAndCondtion: environment.termsUrl,
  share_url: `${environment.storeDetailsUrl}?id=${PACKAGE_ID}`,
} as const;

export const COMMON = {
  app_langauge: environment.appLanguage,
  alert_header: 'Reelora',
  app_delete: 'Are you Sure To Delete Your Account',
  genres_selction: 'You are not allowed to select more than 4 Genres',
  network_header: 'No Internet Connection',
  network_err_msg: 'Unable to connect to Reelora App.Please check your Internet Connection and Try Again.',
  statusBar_color: '#00221b',
} as const;

export const BANNER_AD = {
  adId: environment.bannerAdId,
  adSize: 'ADAPTIVE_BANNER',
  position: 'BOTTOM_CENTER',
  margin: 60,
} as const;

export const INTERSTITIAL_AD = {
  adId: environment.interstitialAdId,
} as const;

export const CREDITS = {
  creditParaOne:
    'The full films that stream in Reelora are embedded from YouTube, where they were uploaded by their official ' +
    'content providers; we check every source by hand. Some of the content comes from the public domain, and its ' +
    'listing page says so.',
  creditParaTwo:
    'Apart from the films and video media, the other content and information in the app is used under the ' +
    'Creative Commons Attribution-Share Alike 3.0 Unported License, the GNU Free Documentation License, the ' +
    'CC BY-SA 4.0 license and Fair Use, from Wikipedia and Wikimedia.',
  creditParaThree:
    'Other than the free films from YouTube, Reelora streams or plays no film itself: you can search for where a ' +
    'film streams and watch it on a platform that you subscribe to.',
} as const;

export const ENVIRONMENT = {
  production: environment.production,
  oneSignal: { appID: environment.oneSignalAppId },
  firebase: environment.firebase,
  SERVER_URL: environment.serverUrl,
} as const;

/** Sign-in settings: Facebook's app id and Google's web client id (scopes "profile email"). */
export const SOCIAL_LOGIN = {
  facebookAppId: environment.facebookAppId,
  googleClientId: environment.googleClientId,
  facebookSdkUrl: environment.facebookSdkUrl,
  googleScopes: ['profile', 'email'],
} as const;

/**
 * The mail domains an account's address may be at (Gmail, Yahoo, Twitter, Slack, the app's own, Hotmail, AOL,
 * Facebook), lowercase: every e-mail field of the account screens checks against it.
 */
export const domainList: readonly string[] = environment.domainList;

/** Host-name fragments that mark a profile picture as Facebook's or Google's. */
export const PICTURE_HOSTS = environment.pictureHosts;

/** The quiz page, with the query that opens it at its start screen. */
export const QUIZ_URL = `${environment.quizUrl}?int-nav=1&session-start-screen=get-started`;

/** The only hosts whose game pages the game screen frames. */
export const GAME_HOSTS: readonly string[] = environment.gameHosts;

/** Where each streaming provider is opened, keyed by its exact (case-sensitive) name. */
export const PROVIDER_URLS: Readonly<Record<string, string>> = environment.providerUrls;

/** Frames may load backend-derived embed addresses only from this origin. */
export const YOUTUBE_EMBED_ORIGIN = environment.youtubeEmbedOrigin;
export const YOUTUBE_IFRAME_API_URL = environment.youtubeIframeApiUrl;
/** The shorts feed's embeds: YouTube's privacy-enhanced endpoint. */
export const YOUTUBE_NOCOOKIE_EMBED_URL = environment.youtubeNoCookieEmbedUrl;

/** Options of the horizontal carousel widget; key names are the widget's own. */
export interface CarouselPreset {
  slidesPerView: number | 'auto';
  spaceBetween?: number;
  slidesOffsetBefore?: number;
  slidesOffsetAfter?: number;
  centeredSlides?: boolean;
  loopFillGroupWithBlank?: boolean;
  cssMode?: boolean;
  pagination?: { clickable: boolean };
  breakpoints?: Record<number, { slidesPerView: number | 'auto' }>;
}

const everyWidth = (widths: number[], slidesPerView: number | 'auto') =>
  Object.fromEntries(widths.map((width) => [width, { slidesPerView }]));

/** Poster rails: as many posters as fit, 10 px apart. */
export const popularConfig: CarouselPreset = {
  slidesPerView: 'auto',
  spaceBetween: 10,
  slidesOffsetBefore: 4,
  slidesOffsetAfter: 0,
  loopFillGroupWithBlank: false,
  breakpoints: everyWidth([360, 480, 640, 840], 'auto'),
};

/** Cast rails: three people a screen. */
export const castConfig: CarouselPreset = {
  slidesPerView: 3,
  spaceBetween: 5,
  slidesOffsetBefore: 4,
  slidesOffsetAfter: 0,
};

/** Full-width banner rails, scrolled natively. */
export const bannerConfig: CarouselPreset = {
  slidesPerView: 1,
  centeredSlides: true,
  slidesOffsetBefore: 0,
  slidesOffsetAfter: 0,
  pagination: { clickable: true },
  cssMode: true,
  breakpoints: everyWidth([320, 480, 640, 840, 1920], 1),
};

/** Wide backdrop rails. */
export const upcommingConfig: CarouselPreset = {
  slidesPerView: 'auto',
  spaceBetween: 5,
  slidesOffsetBefore: 4,
};
