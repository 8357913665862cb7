import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tv.ondara.app',
  appName: 'Ondara',
  webDir: 'www',
  // The web view's ground before the first screen paints: the app's dark background.
  backgroundColor: '#101216',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#101216' },
  },
};

export default config;
