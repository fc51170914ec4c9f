import type { FastifyError, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';

import type { FieldSchema, ObjectSchema } from './schemas.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * How a body or query that fails the route's schema is answered: 422 with the first
     * problem as `message` and all of them under `errors` (the default), or 422 with the
     * list of problems as `message`.
     */
    invalidAnswer?: 'field-errors' | 'message-list';
    /** The 404 answer when a path parameter fails its schema: it names nothing there is. */
    notFoundAnswer?: { message: string };
  }
}

/** Field name → what is wrong with it. */
export type FieldErrors = Record<string, string[]>;

export const NOT_FOUND = { message: 'Not Found' };

/** The answer to a request that failed one of its route's schemas. */
export function answerInvalidRequest(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const config = request.routeOptions.config;
  if (error.validationContext === 'params') {
    return reply.code(404).send(config.notFoundAnswer ?? NOT_FOUND);
  }
  const part = error.validationContext === 'querystring' ? 'querystring' : 'body';
  const schema = (request.routeOptions.schema as FastifySchema | undefined)?.[part] as
    | ObjectSchema
    | undefined;
  const data = part === 'querystring' ? request.query : request.body;
  const errors = schema ? fieldErrors(error, schema, data) : {};
  const messages = Object.values(errors).flat();
  if (config.invalidAnswer === 'message-list') {
    return reply.code(422).send({ message: messages });
  }
  const more = messages.length - 1;
  const message =
    more > 0 ? `${messages[0]} (and ${more} more error${more > 1 ? 's' : ''})` : messages[0];
  return reply.code(422).send({ message, errors });
}

/** The problems of each failing field, in the order of the schema's properties. */
function fieldErrors(error: FastifyError, schema: ObjectSchema, data: unknown): FieldErrors {
  const fields =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const failedKeyword = new Map<string, string>();
  for (const problem of error.validation ?? []) {
    if (problem.keyword === 'required') {
      failedKeyword.set(String(problem.params['missingProperty']), 'required');
    } else if (problem.instancePath === '') {
      // Not an object at all: every field it must have is missing.
      (schema.required ?? []).forEach((name) => failedKeyword.set(name, 'required'));
    } else {
      const name = problem.instancePath.split('/')[1] ?? '';
      if (!failedKeyword.has(name)) {
        failedKeyword.set(name, problem.keyword);
      }
    }
  }
  const errors: FieldErrors = {};
  for (const [name, fieldSchema] of Object.entries(schema.properties)) {
    const keyword = failedKeyword.get(name);
    if (keyword) {
      errors[name] = [problemText(name, fieldSchema as FieldSchema, fields[name], keyword)];
    }
  }
  return errors;
}

function problemText(name: string, schema: FieldSchema, value: unknown, keyword: string): string {
  const label = name.replace(/_/g, ' ');
  if (value === undefined || value === null || value === '') {
    return `The ${label} field is required.`;
  }
  if (schema.wholeNumber) {
    const [min, max] = schema.wholeNumber;
    return `The ${label} field must be a whole number from ${min} to ${max}.`;
  }
  if (schema.format === 'calendar-day') {
    return `The ${label} field must be a valid date in the format yyyy-MM-dd.`;
  }
  if (keyword === 'maxLength') {
    return `The ${label} field must not be greater than ${schema.maxLength} characters.`;
  }
  return `The ${label} field must be a string.`;
}
