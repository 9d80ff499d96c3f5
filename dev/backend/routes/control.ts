/**
 * Test controls under /__control, registered only when DEV_FAULTS_ENABLED=1: the fault switch, a
 * look at (or reset of) the stored acknowledgements, the clock shift and the tally of answered calls.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import type { FaultRule } from '../faults';
import { standing } from '../domain/acknowledgement';
import { HttpError } from '../http/errors';
import { dateText, expected, idText, object, parse, shortText } from '../http/validate';

/**
 * The path pattern takes letters, digits, slashes, underscores and hyphens after a leading slash,
 * so a path with a query string or a dot is refused. A missing count, delay or message takes its
 * default here, while a missing method or status is settled in the POST handler.
 */
const faultBody = object({
  path: shortText(300).regex(/^\/[A-Za-z0-9/_-]*$/, 'must be a path such as /shifts-report'),
  method: z.enum(['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']).optional(),
  mode: z.enum(['status', 'stall', 'drop', 'non_json', 'lose_answer'], {
    error: 'must be one of status, stall, drop, non_json, lose_answer',
  }),
  status: z
    .number({ error: expected('a number') })
    .int()
    .min(200)
    .max(599)
    .optional(),
  count: z
    .number({ error: expected('a number') })
    .int()
    .min(1)
    .max(1000)
    .default(1),
  delay_ms: z
    .number({ error: expected('a number') })
    .int()
    .min(0)
    .max(600_000)
    .default(35_000),
  message: shortText(300).default('Injected failure'),
});

const ackQuery = object({ shift_id: idText, date: dateText });

// Enough either way to run past the longest token lifetime and renewal window the settings allow.
const CLOCK_LIMIT_SECONDS = 400 * 24 * 3600;
/**
 * The shift must be a whole number of seconds, at most 34,560,000 (400 days) forwards or
 * backwards.
 */
const clockBody = object({
  offset_seconds: z
    .number({ error: expected('a number') })
    .int()
    .min(-CLOCK_LIMIT_SECONDS)
    .max(CLOCK_LIMIT_SECONDS),
});

/**
 * The offset is held in milliseconds but shown in seconds, the unit the PUT body uses, so a caller
 * reads back the number it sent.
 */
const clockView = (ctx: AppContext) => ({
  offset_seconds: Math.round(ctx.clock.offsetMs / 1000),
  now: ctx.now().toISOString(),
});

/** A rule as the controls show it, in the same words as the body that armed it. */
const view = (rule: FaultRule) => ({
  id: rule.id,
  path: rule.path,
  method: rule.method,
  mode: rule.mode,
  status: rule.status,
  remaining: rule.remaining,
  delay_ms: rule.delayMs,
  message: rule.message,
});

export const controlRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.get('/faults', async () => ({ data: ctx.faults.list().map(view) }));

    app.post('/faults', async (request, reply) => {
      const body = parse(faultBody, request.body, 'body');
      // A missing method is passed on as null, and a missing status becomes 200 for non_json and
      // 500 for the other modes. A body with just path /shifts-report and mode stall therefore
      // arms a rule with method null, status 500, one use and a delay of 35,000 ms.
      const rule = ctx.faults.arm({
        path: body.path,
        method: body.method ?? null,
        mode: body.mode,
        status: body.status ?? (body.mode === 'non_json' ? 200 : 500),
        remaining: body.count,
        delayMs: body.delay_ms,
        message: body.message,
      });
      return reply.code(201).send({ data: view(rule) });
    });

    app.delete('/faults', async () => ({ data: { cleared: ctx.faults.clear() } }));

    app.get('/acknowledgements', async (request) => {
      const query = parse(ackQuery, request.query, 'query');
      // The shift is looked up before its standing is worked out, because standing takes the whole
      // row; an unknown id ends here with a 404.
      const shift = ctx.q.shift(query.shift_id);
      if (!shift) throw new HttpError(404, `Shift ${query.shift_id} not found`);
      // A null closed means that the next action is open; otherwise it holds the reason, which the
      // answer passes on as closed_reason.
      const { next, closed } = standing(ctx, shift, query.date);
      return {
        data: {
          shift_id: shift.id,
          merchant_id: shift.merchant_id,
          date: query.date,
          stages: ctx.q.acknowledgements(shift.id, query.date).map((row) => ({
            acknowledgment_type: row.acknowledgment_type,
            meals_snapshots: JSON.parse(row.meals_snapshots) as unknown,
            user_id: row.user_id,
            created_at: row.created_at,
          })),
          next_action: next,
          is_action_enabled: closed === null,
          closed_reason: closed,
        },
      };
    });

    // No shift or date is passed, so this reset is not limited to the pair that the GET route
    // looks at.
    app.delete('/acknowledgements', async () => ({ data: { cleared: ctx.q.clearAcknowledgements() } }));

    app.get('/clock', async () => ({ data: clockView(ctx) }));

    app.put('/clock', async (request) => {
      // The new offset replaces the old one and is not added to it: sending 3600 and then 7200
      // leaves 7,200,000 ms. The body is parsed before the assignment, so a refused body leaves
      // the clock as it was.
      ctx.clock.offsetMs = parse(clockBody, request.body, 'body').offset_seconds * 1000;
      return { data: clockView(ctx) };
    });

    app.delete('/clock', async () => {
      ctx.clock.offsetMs = 0;
      return { data: clockView(ctx) };
    });

    app.get('/calls', async () => ({ data: ctx.calls.list() }));

    app.delete('/calls', async () => ({ data: { cleared: ctx.calls.clear() } }));
  };
