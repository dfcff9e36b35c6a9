import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.velmora.quelmar',
  appName: 'Velmora Quelmar',
  webDir: 'www',
  plugins: {
    // Native HTTP: the installed app reads the feeds and services without CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#4e8ef7' },
    StatusBar: { style: 'DEFAULT', backgroundColor: '#4e8ef7' },
  },
};

export default config;
