import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorla.ride',
  appName: 'Vorla Ride',
  webDir: 'dist',
};

export default config;
