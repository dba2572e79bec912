/** Firebase's web-app configuration record. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/**
 * Everything that differs between builds: addresses, account ids and keys. Development and e2e builds
 * point at the local reference backend; the production build gets its values at build time
 * (see tools/build-production.mjs) and none are committed.
 */
export interface Settings {
  production: boolean;
  /** Origin of the catalogue backend, no slash at the end. */
  serverUrl: string;
  /** Backend folder of free-film artwork; ends in "/reelora/thumbnail", no slash at the end. */
  thumbnailUrl: string;
  /** Backend folder of uploaded profile pictures; ends in "/reelora/images". */
  profileUrl: string;
  /** TMDB-style image service at original size; ends in "/t/p/original/". */
  tmdbImageUrl: string;
  /** YouTube embed address; ends in "/embed/". */
  youtubeEmbedUrl: string;
  /** YouTube's privacy-enhanced (no-cookie) embed address, for the shorts feed; ends in "/embed/". */
  youtubeNoCookieEmbedUrl: string;
  /** The only origin whose embed addresses frames may load. */
  youtubeEmbedOrigin: string;
  /** Address of YouTube's IFrame player API script. */
  youtubeIframeApiUrl: string;
  privacyUrl: string;
  termsUrl: string;
  /** The store's details page; the package id is added as query key `id`. */
  storeDetailsUrl: string;
  /** The third party's quiz page, without its query. */
  quizUrl: string;
  /**
   * Host names (no scheme, no port) whose game pages the game screen may show, matched exactly; a game of the
   * catalogue on any other host is not shown.
   */
  gameHosts: string[];
  /** Name of the catalogue's language; a key of the games' language table. */
  appLanguage: string;
  /** The language value of the product family's themed edition. */
  themedEditionLanguage: string;
  firebase: FirebaseWebConfig;
  oneSignalAppId: string;
  bannerAdId: string;
  interstitialAdId: string;
  facebookAppId: string;
  /** Address of Facebook's SDK for the web, which the page loads once for Facebook Login in a browser. */
  facebookSdkUrl: string;
  googleClientId: string;
  /** The mail domains an account's e-mail address may be at, lowercase, in the order the sign-up form checks them. */
  domainList: string[];
  /** Host-name fragments that identify Facebook's and Google's profile-picture hosts. */
  pictureHosts: { facebook: string; google: string };
  /** Web addresses of streaming providers, keyed by the exact provider name. */
  providerUrls: Record<string, string>;
}
