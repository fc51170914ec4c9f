import { BuildSettings } from './build-settings';

/** The server of `npm start`, as the development build names it. */
const DEVELOPMENT_SERVER_URL = 'http://localhost:8787/';

/**
 * End-to-end build (`npm run build:e2e`): the development build, against the development server
 * that the page names at start-up. Each test worker runs its own server on a port picked at run
 * time and serves this build with that server's address in a `vantra-server-url` meta tag; a page
 * without the tag talks to the server of `npm start`.
 */
const serverUrl = startUpServerUrl() ?? DEVELOPMENT_SERVER_URL;

export const environment: BuildSettings = {
  production: false,
  API_URL: `${serverUrl}api/`,
  APP_URL: serverUrl,
  PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
  CAPTCHA_SITE_KEY: 'vantra-development-stand-in-site-key-001',
  CAPTCHA_SCRIPT_URL: `${serverUrl}dev/recaptcha/api.js`,
  DEV_TOOLS: true,
};

/** The address in the page's meta tag, when it is an http(s) address ending in "/". */
function startUpServerUrl(): string | undefined {
  const named = document
    .querySelector<HTMLMetaElement>('meta[name="vantra-server-url"]')
    ?.getAttribute('content');
  if (!named || !URL.canParse(named)) {
    return undefined;
  }
  const url = new URL(named);
  const isWebAddress = url.protocol === 'http:' || url.protocol === 'https:';
  return isWebAddress && named.endsWith('/') && url.search === '' ? url.href : undefined;
}
