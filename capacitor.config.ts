// Read by Capacitor's CLI (`npx cap ...`), which the phone builds install beside
// their platform package; the type below holds only the settings given here.
interface CapacitorSettings {
  appId: string;
  appName: string;
  webDir: string;
  android: { allowMixedContent: boolean; webContentsDebuggingEnabled: boolean };
  ios: { webContentsDebuggingEnabled: boolean; contentInset: string };
  server: { androidScheme: string; cleartext: boolean };
  plugins: {
    Keyboard: { resize: 'body' | 'ionic' | 'native' | 'none'; resizeOnFullScreen: boolean };
    SplashScreen: { launchAutoHide: boolean; backgroundColor: string; showSpinner: boolean };
  };
}

// Release-safe: the app ships its own web assets (no server.url), speaks https only
// and does not expose its web view to remote debugging.
const config: CapacitorSettings = {
  appId: 'il.co.kivo.member',
  appName: 'Kivo',
  webDir: 'dist',
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false, contentInset: 'never' },
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    // The whole web view shrinks for the keyboard, so a full-screen form keeps
    // its height and scrolls (the keyboard-proof scaffold), also under a
    // full-screen status bar on Android.
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
    // The launch screen stays until the app's own splash page (the same blue)
    // has painted and takes it away.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#5976FF', showSpinner: false },
  },
};

export default config;
