import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { staffOf } from '../auth/authenticate.js';
import { listDayRecords } from '../db/attendance.js';
import { answerInvalid, type FieldErrors } from '../http/validation.js';
import { isCalendarDay } from '../time.js';

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;

type Query = Record<string, unknown>;

/** GET pos/get-attendance?page=&per_page=&date=: the school's records of a day, paged. */
export const recordRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  app.get<{ Querystring: Query }>('/pos/get-attendance', async (request, reply) => {
    const errors: FieldErrors = {};
    const page = readWholeNumber(
      request.query,
      'page',
      { min: 1, max: Number.MAX_SAFE_INTEGER, fallback: 1 },
      errors,
    );
    const perPage = readWholeNumber(
      request.query,
      'per_page',
      { min: 1, max: MAX_PER_PAGE, fallback: DEFAULT_PER_PAGE },
      errors,
    );
    const date = request.query['date'];
    if (date === undefined || date === '') {
      errors['date'] = ['The date field is required.'];
    } else if (typeof date !== 'string' || !isCalendarDay(date)) {
      errors['date'] = ['The date field must be a valid date in the format yyyy-MM-dd.'];
    }
    if (Object.keys(errors).length > 0) {
      return answerInvalid(reply, errors);
    }

    const { total, rows } = listDayRecords(
      context.db,
      staffOf(request).schoolId,
      date as string,
      page,
      perPage,
    );
    return {
      status: true,
      data: {
        current_page: page,
        // A day without records still has one (empty) page.
        last_page: Math.max(1, Math.ceil(total / perPage)),
        per_page: perPage,
        total,
        data: rows,
      },
    };
  });
};

/** A whole-number query value from min to max; a missing one takes the default. */
function readWholeNumber(
  query: Query,
  name: string,
  { min, max, fallback }: { min: number; max: number; fallback: number },
  errors: FieldErrors,
): number {
  const text = query[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const value = typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) {
    errors[name] = [
      `The ${name.replace(/_/g, ' ')} field must be a whole number from ${min} to ${max}.`,
    ];
  }
  return value;
}
