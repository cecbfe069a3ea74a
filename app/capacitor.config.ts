import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'dz.qorvane.app',
  appName: 'Qorvane',
  webDir: 'dist',
  plugins: {
    SocialLogin: {
      google: true,
      apple: false,
      facebook: false,
    },
  },
};

export default config;
