import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dz.qorvane.app',
  appName: 'Qorvane',
  webDir: 'dist',
  plugins: {
    // A message in the foreground shows the app's own banner, not the system's.
    FirebaseMessaging: {
      presentationOptions: [],
    },
    SocialLogin: {
      google: true,
      apple: false,
      facebook: false,
    },
  },
};

export default config;
