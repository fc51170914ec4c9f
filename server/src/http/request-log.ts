import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

export interface LogOptions {
  /** "info" logs every request; "warn" (the `--quiet` start) only failures; "silent" nothing. */
  level: 'info' | 'warn' | 'silent';
  /** Where the lines go; standard output when left out. */
  stream?: { write(line: string): void };
}

/**
 * Where secrets could sit in anything logged: the Authorization header, a login body's
 * password and a session record's token. The request line holds neither headers nor bodies;
 * this keeps them out should one ever be logged.
 */
const SECRET_PATHS = [
  'req.headers.authorization',
  'headers.authorization',
  'authorization',
  'password',
  '*.password',
  'access_token',
  '*.access_token',
  'token',
  '*.token',
];

export function logOptions(
  options: LogOptions = { level: 'info' },
): FastifyServerOptions['logger'] {
  return {
    level: options.level,
    redact: { paths: SECRET_PATHS, censor: '[redacted]' },
    ...(options.stream ? { stream: options.stream } : {}),
  };
}

/**
 * One line per answered request, when it is answered: method, path (without the query),
 * status, time taken and client address. Fastify's own two lines per request (and a third
 * for an unknown address) say nothing more.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: request.url.split('?')[0],
      statusCode: reply.statusCode,
      responseTime: Math.round(reply.elapsedTime),
      client: request.ip,
    };
    if (error) {
      reply.log.error({ ...line, err: error }, 'answered');
    } else {
      reply.log.info(line, 'answered');
    }
  }
}
