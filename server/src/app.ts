import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './app-context.js';
import { requireStaff } from './auth/authenticate.js';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_HOST,
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_TOKEN_DAYS,
  type ConnectionLimits,
  type LoginLimits,
} from './config.js';
import type { Db } from './db/database.js';
import { captchaRoutes } from './dev/captcha.js';
import { cardListRoutes } from './dev/card-list.js';
import { resetRoutes } from './dev/reset.js';
import { addressMatcher } from './http/client-address.js';
import { limitConnectionsPerClient } from './http/connections-per-client.js';
import { answerUndecodableUrl, installErrorAnswers } from './http/errors.js';
import { logOptions, RequestLog, type LogOptions } from './http/request-log.js';
import { addSchemaVocabulary } from './http/schemas.js';
import { ownSiteRoot } from './http/site-url.js';
import { attendanceRoutes } from './routes/attendance.js';
import { cardRoutes } from './routes/cards.js';
import { eventRoutes } from './routes/events.js';
import { loginRoutes } from './routes/login.js';
import { pictureRoutes } from './routes/pictures.js';
import { pushRegistrationRoutes } from './routes/push-registration.js';
import { recordRoutes } from './routes/records.js';

export interface AppOptions {
  db: Db;
  corsOrigins: string[];
  /** Base address of the pictures; without it, the server's own `host` and listening port. */
  publicUrl?: string;
  /** The host the server listens on (the HOST setting); default localhost. */
  host?: string;
  /** The demo staff password, used when POST /dev/reset reseeds. */
  demoPassword: string;
  allowReset?: boolean;
  /** Whether GET /dev/cards answers, for the development build's simulated card reader. */
  devTools?: boolean;
  now?: () => Date;
  tokenDays?: number;
  loginLimits?: LoginLimits;
  connectionLimits?: ConnectionLimits;
  /**
   * Addresses and networks of the proxies whose X-Forwarded-For names a request's client (for
   * the login limits and the log); default none.
   */
  trustedProxies?: string[];
  /** The request log: one line per request at "info"; default to standard output. */
  log?: LogOptions;
}

const ONE_MEGABYTE = 1024 * 1024;
const SECOND = 1000;

/**
 * How often Node looks for connections past their headers or request time limit; the limits
 * are kept to within this.
 */
const TIME_LIMIT_CHECK_MS = 1000;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = options.connectionLimits ?? DEFAULT_CONNECTION_LIMITS;
  const trustedProxies = options.trustedProxies ?? [];
  const isTrustedProxy = addressMatcher(trustedProxies);
  const app = Fastify({
    // Node answers a request whose headers or whole body are late with 408 and closes it, at
    // its next check; a socket silent for the request time and one check more is closed without
    // a word (so that the 408 comes first); an idle kept-alive one after its time.
    http: {
      headersTimeout: limits.headersSeconds * SECOND,
      requestTimeout: limits.requestSeconds * SECOND,
      connectionsCheckingInterval: TIME_LIMIT_CHECK_MS,
    },
    requestTimeout: limits.requestSeconds * SECOND,
    connectionTimeout: limits.requestSeconds * SECOND + TIME_LIMIT_CHECK_MS,
    keepAliveTimeout: limits.idleSeconds * SECOND,
    // The client of a request from a trusted proxy is the last address of X-Forwarded-For that
    // is not one of the proxies; a forwarded address from anyone else is not believed.
    trustProxy: trustedProxies.length > 0 ? (address: string) => isTrustedProxy(address) : false,
    logger: logOptions(options.log),
    logController: new RequestLog(),
    bodyLimit: ONE_MEGABYTE,
    // A tag identifier can be a whole QR code's text (up to about 3 kB, tripled by
    // %-encoding); Node's own 16 kB header limit caps the address anyway.
    routerOptions: { maxParamLength: 16 * 1024 },
    frameworkErrors: answerUndecodableUrl,
    ajv: {
      customOptions: {
        // A number is not a text: bodies keep the types they were sent with.
        coerceTypes: false,
        // Every field's problem is answered at once. The schemas hold no lists, their patterns
        // are short anchored ones, and bodies stop at 1 MB: no value makes this expensive.
        allErrors: true,
      },
      plugins: [addSchemaVocabulary],
    },
  });
  // Known once the server listens.
  let siteRoot = options.publicUrl;
  const context: AppContext = {
    db: options.db,
    now: options.now ?? (() => new Date()),
    siteRoot: () => (siteRoot ??= ownSiteRoot(options.host ?? DEFAULT_HOST, app.server.address())),
    tokenDays: options.tokenDays ?? DEFAULT_TOKEN_DAYS,
    loginLimits: options.loginLimits ?? DEFAULT_LOGIN_LIMITS,
  };

  // Beyond the cap, Node closes a new connection at once: the process keeps file handles for
  // the database and for the clients it already serves.
  app.server.maxConnections = limits.maxConnections;
  limitConnectionsPerClient(app.server, limits.maxConnectionsPerClient, isTrustedProxy);

  installErrorAnswers(app);

  await app.register(cors, {
    origin: options.corsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(
    async (api) => {
      await api.register(loginRoutes, { context });
      await api.register(async (signedIn) => {
        signedIn.decorateRequest('staff', null);
        signedIn.addHook('onRequest', requireStaff(context));
        await signedIn.register(pushRegistrationRoutes, { context });
        await signedIn.register(eventRoutes, { context });
        await signedIn.register(attendanceRoutes, { context });
        await signedIn.register(cardRoutes, { context });
        await signedIn.register(recordRoutes, { context });
      });
    },
    { prefix: '/api' },
  );

  await app.register(pictureRoutes, { context });
  await app.register(captchaRoutes);
  if (options.devTools) {
    await app.register(cardListRoutes, { context });
  }
  if (options.allowReset) {
    await app.register(resetRoutes, {
      context,
      demoPassword: options.demoPassword,
      corsOrigins: options.corsOrigins,
    });
  }

  return app;
}
