import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.velmora.quelmar',
  appName: 'Velmora Quelmar',
  webDir: 'www',
  android: {
    // Android 15 lays the web view under the system bars unless its margins follow them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Native HTTP: the installed app reads the feeds and services without CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // The shell hides it once the platform is ready. The cap is for a start that never gets
      // there: a broken settings file shows its own page, which must not stay behind the splash.
      launchAutoHide: true,
      launchShowDuration: 5000,
      backgroundColor: '#4e8ef7',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    StatusBar: { style: 'DEFAULT', backgroundColor: '#4e8ef7' },
  },
};

export default config;
