import type { CapacitorConfig } from '@capacitor/cli';

// Release-safe: the app ships its own web assets (no server.url), speaks https only
// and does not expose its web view to remote debugging.
const config: CapacitorConfig = {
  appId: 'il.co.kivo.member',
  appName: 'Kivo',
  webDir: 'dist',
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false, contentInset: 'never' },
  server: { androidScheme: 'https', cleartext: false },
};

export default config;
