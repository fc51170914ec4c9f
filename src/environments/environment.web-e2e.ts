import { BuildSettings } from './build-settings';

/**
 * The web app's end-to-end build (e2e/web-app): optimised like the production build, with its
 * service worker and security policy, against a development attendance server of its own on
 * port 18787, so that it runs beside the other end-to-end tests' servers.
 */
export const environment: BuildSettings = {
  production: true,
  API_URL: 'http://localhost:18787/api/',
  APP_URL: 'http://localhost:18787/',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  CAPTCHA_SITE_KEY: 'vantra-development-stand-in-site-key-001',
  CAPTCHA_SCRIPT_URL: 'http://localhost:18787/dev/recaptcha/api.js',
  DEV_TOOLS: false,
};
