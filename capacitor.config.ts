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
  plugins: {
    // The app sends its requests to the server through this plugin itself (the HTTP transport
    // of src/app/platform/http), which needs no preflight. Left off, the plugin does not take
    // over the web view's own `fetch` and XHR as well: the patched `fetch` ignores an abort
    // signal, and the CAPTCHA's and the pictures' requests are the web view's business.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
