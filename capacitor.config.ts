import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.reelora',
  appName: 'Reelora',
  webDir: 'www',
  plugins: {
    // The root hides the splash screen itself once start-up has run.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#00221b' },
  },
};

export default config;
