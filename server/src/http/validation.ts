import type { FastifyReply } from 'fastify';

/** Field name → what is wrong with it. */
export type FieldErrors = Record<string, string[]>;

/** Answers 422 with the first problem as `message` and all of them under `errors`. */
export function answerInvalid(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const message =
    more > 0 ? `${messages[0]} (and ${more} more error${more > 1 ? 's' : ''})` : messages[0];
  return reply.code(422).send({ message, errors });
}

/** The body's fields, or none when the body is not a JSON object. */
export function bodyFields(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The problem with a required text field, if any. */
export function requiredTextProblem(
  fields: Record<string, unknown>,
  name: string,
  label = name.replace(/_/g, ' '),
  maxLength = Infinity,
): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null || value === '') {
    return `The ${label} field is required.`;
  }
  if (typeof value !== 'string') {
    return `The ${label} field must be a string.`;
  }
  if (value.length > maxLength) {
    return `The ${label} field must not be greater than ${maxLength} characters.`;
  }
  return undefined;
}
