// Read by Capacitor's CLI (`npx cap ...`), which the phone builds install beside
// their platform package; the type below holds only the settings given here.
interface CapacitorSettings {
  appId: string;
  appName: string;
  webDir: string;
  android: { allowMixedContent: boolean; webContentsDebuggingEnabled: boolean };
  ios: { webContentsDebuggingEnabled: boolean; contentInset: string };
  server: { androidScheme: string; cleartext: boolean };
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
};

export default config;
