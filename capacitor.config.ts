import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The store id: "rate us" and the update dialog open this app's page.
  appId: 'com.vorla.scooter',
  appName: 'Vorla Ride',
  webDir: 'dist',
};

export default config;
