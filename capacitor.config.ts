import type { CapacitorConfig } from '@capacitor/cli';
import { readIdentity } from './scripts/native/district.mjs';

// The district's identity (native/district.json), the demo's without one: the same that
// `npm run native:configure` writes into the projects.
const { appId, appName } = readIdentity();

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'www',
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
    // Android 15 and later lay the app under the system bars: the platform gives the web view
    // their insets (the toolkit's safe-area padding keeps the title bar and the inputs clear of
    // the status bar and the keyboard). The shell then sets the bar to follow the title bar.
    SystemBars: { insetsHandling: 'native' },
    StatusBar: { style: 'DARK', backgroundColor: '#2f6fd6' },
  },
};

export default config;
