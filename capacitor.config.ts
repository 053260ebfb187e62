import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells. `npx cap add android` / `npx cap add ios` create them (see the README); the web
 * bundle they carry is the production build.
 */
const config: CapacitorConfig = {
  appId: 'org.tarvek.pennaro',
  appName: 'Pennaro',
  webDir: 'dist/pennaro/browser',
  // The web views' origins (iOS capacitor://localhost, Android https://localhost): the web service
  // allows exactly these by default (server/config.ts reads them from here).
  server: { androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' },
  // No plain-http content inside the shells' https web views.
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The splash screen of the app takes over from the device's image and hides it itself.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#4d7396', showSpinner: false },
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#4d7396' },
    // The local store's SQLite file on iOS: in Library, which iOS neither clears nor shares; not encrypted.
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', iosIsEncryption: false },
    // Manual mode: the app asks its own update server and hands bundles over for the next resume.
    CapacitorUpdater: {
      autoUpdate: false,
      appReadyTimeout: 10_000,
      autoDeleteFailed: true,
      autoDeletePrevious: true,
      resetWhenUpdate: true,
      statsUrl: '',
    },
  },
};

export default config;
