import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'dz.qorvane.app',
  appName: 'Qorvane',
  webDir: 'dist',
  plugins: {
    // A message in the foreground shows the app's own banner, not the system's.
    FirebaseMessaging: {
      presentationOptions: [],
    },
    // The web view ends where the keyboard begins, on both phones; the app follows its events.
    Keyboard: {
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
    SocialLogin: {
      google: true,
      apple: false,
      facebook: false,
    },
  },
};

export default config;
