import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.vantra.attendance',
  appName: 'Vantra',
  // `npm test` syncs its one build of the app, made with the end-to-end settings, from elsewhere.
  webDir: process.env['VANTRA_WEB_DIR'] || 'www',
  android: {
    // The QR scanner draws the camera behind the web view, which must therefore be see-through.
    backgroundColor: '#00000000',
  },
};

export default config;
