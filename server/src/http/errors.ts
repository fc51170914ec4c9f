import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isBusyError } from '../db/database.js';
import { answerInvalidRequest, NOT_FOUND } from './invalid-request.js';

/** Seconds after which a request refused for a locked database may be sent again. */
const BUSY_RETRY_AFTER_SECONDS = 1;

// Texts for the errors that the framework raises for bad requests, in the words of this
// server's other answers.
const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is larger than 1 MB.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body has an unsupported content type.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};

/** Every error and every unknown address answers JSON `{ message }`. */
export function installErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return answerInvalidRequest(error, request, reply);
    }
    if (isBusyError(error)) {
      // Another connection kept the write lock: nothing was written, and a retry may succeed.
      request.log.warn({ err: error }, 'database busy');
      return reply
        .code(503)
        .header('retry-after', String(BUSY_RETRY_AFTER_SECONDS))
        .send({ message: 'The server is busy. Please try again.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The error only: the logger's request record holds no headers or bodies.
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Server Error' });
    }
    return reply.code(status).send({ message: MESSAGES_BY_CODE[error.code] ?? error.message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(NOT_FOUND));
}

/** The answer for an address the router cannot decode, such as a broken %-escape. */
export function answerUndecodableUrl(
  _error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  reply.code(400).send({ message: 'The address is not valid.' });
}
