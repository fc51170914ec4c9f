import { BuildSettings } from './build-settings';

/**
 * Benchmark build (`npm run bench`): optimised like the production build, but against the
 * development attendance server on this machine, and without the development tools. Served as
 * the deployment guide suggests, under one origin with the server: the benchmark's web server
 * (port 8100) passes `/api/` and the pictures on to the development server.
 */
export const environment: BuildSettings = {
  production: true,
  API_URL: 'http://localhost:8100/api/',
  APP_URL: 'http://localhost:8100/',
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  CAPTCHA_SITE_KEY: 'vantra-development-stand-in-site-key-001',
  CAPTCHA_SCRIPT_URL: 'http://localhost:8787/dev/recaptcha/api.js',
  DEV_TOOLS: false,
  // The benchmark taps its few demo cards over and over, each tap a new one to be sent.
  TAP_REPEAT_WINDOW_MS: 0,
};
