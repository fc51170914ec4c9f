/** Where the web app's build of these tests is served. */
export const WEB_APP_URL = 'http://localhost:18100';
/** Its development attendance server: the one of src/environments/environment.web-e2e.ts. */
export const WEB_APP_SERVER_URL = 'http://localhost:18787';
