import { BuildSettings } from './build-settings';

/**
 * The development attendance server's address (ending in "/"): `npm start` builds the app with
 * that of the server it starts, which `PORT` moves; other development builds use the default.
 */
declare const VANTRA_DEVELOPMENT_SERVER_URL: string | undefined;
const serverUrl =
  typeof VANTRA_DEVELOPMENT_SERVER_URL === 'string'
    ? VANTRA_DEVELOPMENT_SERVER_URL
    : 'http://localhost:8787/';

/** Development build: the development attendance server on this machine (`npm start`). */
export const environment: BuildSettings = {
  production: false,
  API_URL: `${serverUrl}api/`,
  APP_URL: serverUrl,
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  CAPTCHA_SITE_KEY: 'vantra-development-stand-in-site-key-001',
  CAPTCHA_SCRIPT_URL: `${serverUrl}dev/recaptcha/api.js`,
  DEV_TOOLS: true,
};
