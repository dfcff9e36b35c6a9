import type { CapacitorConfig } from '@capacitor/cli';
import { readIdentity } from './scripts/native/district.mjs';

// The district's identity (native/district.json), the demo's without one: the same that
// `npm run native:configure` writes into the projects.
const { appId, appName } = readIdentity();

const config: CapacitorConfig = {
  appId,
  appName,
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
