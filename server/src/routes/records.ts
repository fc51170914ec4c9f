/*
 * Lists a day's attendance records of the staff member's school, one page at a time. The query
 * schema checks the parameters while they are still text, the handler turns them into numbers with
 * defaults, and the database call returns the page's rows with the total from which the page count
 * is worked out.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { staffOf } from '../auth/authenticate.js';
import { listDayRecords } from '../db/attendance.js';
import { boolean, integer, objectSchema, text, textOrNull } from '../http/schemas.js';

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;

/**
 * The second list names the parameters that may be left out; date is required.
 */
const recordsQuery = objectSchema(
  {
    page: { type: 'string', wholeNumber: [1, Number.MAX_SAFE_INTEGER] },
    per_page: { type: 'string', wholeNumber: [1, MAX_PER_PAGE] },
    date: { type: 'string', format: 'calendar-day' },
  },
  ['page', 'per_page'],
);

const recordsAnswer = objectSchema({
  status: boolean,
  data: objectSchema({
    current_page: integer,
    last_page: integer,
    per_page: integer,
    total: integer,
    data: {
      type: 'array',
      items: objectSchema({
        id: integer,
        name: text,
        ic_no: text,
        datetime_in: text,
        datetime_out: textOrNull,
      }),
    },
  }),
});

/**
 * Values stay strings after validation, so the handler must convert them before calculating.
 */
interface RecordsQuery {
  page?: string;
  per_page?: string;
  date: string;
}

/** GET pos/get-attendance?page=&per_page=&date=: the school's records of a day, paged. */
export const recordRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  app.get<{ Querystring: RecordsQuery }>(
    '/pos/get-attendance',
    { schema: { querystring: recordsQuery, response: { 200: recordsAnswer } } },
    async (request) => {
      // A page number left out, or left empty, takes its default.
      const page = Number(request.query.page || 1);
      const perPage = Number(request.query.per_page || DEFAULT_PER_PAGE);
      // The total has to count the whole day, not just this page, or last_page would come out too
      // low.
      const { total, rows } = listDayRecords(
        context.db,
        staffOf(request).schoolId,
        request.query.date,
        page,
        perPage,
      );
      // With 31 records and 15 per page, 31 / 15 rounds up to 3 pages. The page asked for is
      // echoed even when it lies past the last one.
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
    },
  );
};
