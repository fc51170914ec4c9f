import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.vantra.attendance',
  appName: 'Vantra',
  webDir: 'www',
  android: {
    // The QR scanner draws the camera behind the web view, which must therefore be see-through.
    backgroundColor: '#00000000',
  },
};

export default config;
