import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.morvex.mall',
  appName: '墨维星商城',
  webDir: 'dist',
  android: {
    // Release builds: no cleartext, no mixed content, no remote debugging.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
};

export default config;
