import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tv.ondara.app',
  appName: 'Ondara',
  webDir: 'www',
  // The web view's ground before the first screen paints: the app's dark background.
  backgroundColor: '#101216',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#101216' },
    // Android 16 draws the app under the system bars: the page keeps clear of them through the
    // safe-area insets (viewport-fit=cover), and the bars' icons are light over the dark header
    // from launch on, before the app sets the same style itself.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    StatusBar: { style: 'DARK' },
  },
};

export default config;
