import { Settings } from './settings';

/**
 * Settings for a build that talks to the local reference backend at `origin`. Every outside service
 * (images, embeds, games, quiz, legal pages, providers) is one of the backend's stand-ins, so the app
 * runs whole on one machine. Ids and keys are obviously fake values of the right shape.
 */
export function localSettings(origin: string): Settings {
  const stand = (name: string) => `${origin}/stand-in/providers/${name}`;
  return {
    production: false,
    serverUrl: origin,
    thumbnailUrl: `${origin}/reelora/thumbnail`,
    profileUrl: `${origin}/reelora/images`,
    tmdbImageUrl: `${origin}/t/p/original/`,
    youtubeEmbedUrl: `${origin}/embed/`,
    youtubeNoCookieEmbedUrl: `${origin}/embed/`,
    youtubeEmbedOrigin: origin,
    youtubeIframeApiUrl: `${origin}/iframe_api`,
    privacyUrl: `${origin}/stand-in/privacy`,
    termsUrl: `${origin}/stand-in/terms`,
    storeDetailsUrl: `${origin}/stand-in/store/details`,
    quizUrl: `${origin}/stand-in/quiz`,
    // The backend serves the stand-in games itself.
    gameHosts: [new URL(origin).hostname],
    appLanguage: 'Kannada',
    themedEditionLanguage: 'Devotional',
    firebase: {
      apiKey: 'local-development-key-not-a-real-key00',
      authDomain: 'reelora-local.firebaseapp.com',
      databaseURL: 'https://reelora-local.firebaseio.com',
      projectId: 'reelora-local',
      storageBucket: 'reelora-local.appspot.com',
      messagingSenderId: '000000000000',
      appId: '1:000000000000:web:0000000000000000000000',
      measurementId: 'G-0000000000',
    },
    oneSignalAppId: '00000000-0000-4000-8000-000000000000',
    bannerAdId: 'local-banner-ad-unit',
    interstitialAdId: 'local-interstitial-ad-unit',
    facebookAppId: '0000000000000000',
    // The backend's offline stand-in for Facebook's SDK, so a development page never reaches Facebook.
    facebookSdkUrl: `${origin}/stand-in/facebook/sdk.js`,
    googleClientId: 'local-development.apps.googleusercontent.com',
    domainList: [
      'gmail.com',
      'yahoo.com',
      'twitter.com',
      'slack.com',
      'reelora.io',
      'hotmail.com',
      'aol.com',
      'facebook.com',
    ],
    pictureHosts: { facebook: 'fbsbx', google: 'googleusercontent' },
    providerUrls: {
      Zee5: stand('zee5'),
      'Eros Now': stand('eros-now'),
      'Eros Now Select Apple TV Channel': stand('apple-tv-channels'),
      'Lionsgate Play': stand('lionsgate-play'),
      'VI movies and tv': stand('vi-movies-and-tv'),
      'Lionsgate Play Apple TV Channel': stand('apple-tv-channels'),
      'Lionsgate Play Amazon Channel': stand('lionsgate-play-amazon-channel'),
      'Amazon Prime Video': stand('amazon-prime-video'),
      Plex: stand('plex'),
      Hotstar: stand('hotstar'),
      'Hoichoi Amazon Channel': stand('hoichoi-amazon-channel'),
      'Jio Cinema': stand('jio-cinema'),
      Voot: stand('voot'),
      ManoramaMax: stand('manoramamax'),
      'Sony Liv': stand('sony-liv'),
      'Hotstar Disney+': stand('hotstar-disney-plus'),
      'Hungama Play': stand('hungama-play'),
    },
  };
}
