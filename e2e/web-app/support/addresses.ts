/**
 * The attendance server's address that the web app's build names (src/environments/
 * environment.web-e2e.ts): in its code and its security policy. The fixture serves a copy of the
 * build with this address replaced by that of its own server, on a port the system gives.
 */
export const BUILT_SERVER_URL = 'http://localhost:18787';
