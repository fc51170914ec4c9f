import type { Ajv } from 'ajv';

import { isCalendarDay } from '../time.js';

/**
 * JSON Schema pieces of the routes. Request schemas check; the texts of their 422 answers
 * come from `invalid-request.ts`, which reads the same schemas. Answer schemas serialise.
 */

export interface FieldSchema {
  type?: string | string[];
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  /** [min, max]: a text of digits whose value lies from min to max; "" counts as not given. */
  wholeNumber?: [number, number];
}

export interface ObjectSchema {
  type: 'object';
  required?: string[];
  properties: Record<string, FieldSchema | object>;
}

/** An object schema; every property is required unless `optional` names it. */
export function objectSchema(
  properties: Record<string, FieldSchema | object>,
  optional: string[] = [],
): ObjectSchema {
  return {
    type: 'object',
    required: Object.keys(properties).filter((name) => !optional.includes(name)),
    properties,
  };
}

/** A text that must be given: not missing, null or empty. */
export const requiredText = (maxLength?: number): FieldSchema =>
  maxLength === undefined
    ? { type: 'string', minLength: 1 }
    : { type: 'string', minLength: 1, maxLength };

export const text = { type: 'string' } as const;
export const textOrNull = { type: ['string', 'null'] } as const;
export const integer = { type: 'integer' } as const;
export const boolean = { type: 'boolean' } as const;

/** A path parameter of digits that names a record by its id. */
export const idParameter: FieldSchema = { type: 'string', pattern: '^\\d{1,15}$' };

/** Answers that are only a message. */
export const statusAnswer = objectSchema({ status: boolean, message: text });

/** Teaches the validator this server's own keyword and format. */
export function addSchemaVocabulary(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'wholeNumber',
    type: 'string',
    schemaType: 'array',
    validate: ([min, max]: [number, number], data: string) => {
      if (data === '') {
        return true;
      }
      const value = /^\d+$/.test(data) ? Number(data) : NaN;
      return value >= min && value <= max;
    },
    errors: false,
  });
  return ajv.addFormat('calendar-day', { type: 'string', validate: isCalendarDay });
}
