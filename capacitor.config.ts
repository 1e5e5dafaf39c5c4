import type { CapacitorConfig } from '@capacitor/cli';

// The web view serves the bundled app itself; it never loads a remote page.
const config: CapacitorConfig = {
  appId: 'com.vandrel.app',
  appName: 'Vandrel',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // Dark icons from the first frame, on both bars ("LIGHT" names the bars, not the icons).
    SystemBars: { style: 'LIGHT' },
    // No "alert": a message in the foreground shows as the app's own local notification, not twice.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
