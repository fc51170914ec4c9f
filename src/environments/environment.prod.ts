import { BuildSettings } from './build-settings';

/**
 * Production build. The deployer replaces the server addresses, the push application id
 * and the CAPTCHA site key with the organisation's own before building (see README).
 */
export const environment: BuildSettings = {
  production: true,
  API_URL: 'https://attendance.example.org/api/',
  APP_URL: 'https://attendance.example.org/',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  CAPTCHA_SITE_KEY: 'replace-with-the-40-character-site-key!!',
  CAPTCHA_SCRIPT_URL: 'https://www.google.com/recaptcha/api.js',
  DEV_TOOLS: false,
};
