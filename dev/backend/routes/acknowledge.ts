/** POST /acknowledge: moves a shift one stage on, in order, when that stage is open. */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';

import { requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import type { MealCountRow } from '../db/queries';
import { acknowledgmentStatus, standing } from '../domain/acknowledgement';
import { HttpError } from '../http/errors';
import { dateText, expected, idNumber, object, parse, shortText } from '../http/validate';
import { fillNearDay } from './days';

/**
 * The name is checked for length and stored, but never compared with the meal's current name; only
 * id and count must match.
 */
const snapshot = object({
  id: idNumber,
  name: shortText(300),
  count: z
    .number({ error: expected('a number') })
    .int('must be a whole number')
    .min(0, 'must not be negative')
    .max(100_000),
});

/**
 * The type is any short text here, because the handler compares it with the stage due and can then
 * name the expected one in its refusal.
 */
const acknowledgeBody = object({
  date: dateText,
  shift_id: idNumber,
  acknowledgment_type: shortText(64).min(1, 'must not be empty'),
  meals_snapshots: z.array(snapshot, { error: expected('a list') }).max(200, 'has too many meals'),
});

/** The snapshot must be the shift's meals as they stand: each meal once, with its current count. */
function snapshotAgrees(sent: { id: number; count: number }[], meals: MealCountRow[]): boolean {
  // Equal lengths, no repeated id and a matching count for each entry together prove both lists
  // hold the same meals, in any order. With meals 1 and 2 on the shift, sending meal 1 twice
  // passes the length check but fails on the repeat. An unknown id finds no count and fails too.
  if (sent.length !== meals.length) return false;
  const counts = new Map(meals.map((m) => [m.id, m.count]));
  const seen = new Set<number>();
  return sent.every((s) => {
    if (seen.has(s.id) || counts.get(s.id) !== s.count) return false;
    seen.add(s.id);
    return true;
  });
}

export const acknowledgeRoutes =
  (ctx: AppContext): FastifyPluginAsync =>
  async (app) => {
    app.post('/acknowledge', async (request) => {
      // Supervisors look at every kitchen but do not acknowledge for one.
      const user = await requireUser(ctx, request, ['merchant']);
      const body = parse(acknowledgeBody, request.body, 'body');
      const shift = ctx.q.shift(body.shift_id);
      if (!shift) throw new HttpError(404, `Shift ${body.shift_id} not found`);
      if (shift.merchant_id !== user.merchant_id) {
        throw new HttpError(403, 'You can only acknowledge the shifts of your own kitchen');
      }
      fillNearDay(ctx, shift.merchant_id, body.date, 'body: date');
      const meals = ctx.q.mealCounts(shift.id, body.date);
      const where = `${shift.title} (shift ${shift.id}) on ${body.date}`;
      if (meals.length === 0) throw new HttpError(422, `${where} has no orders to acknowledge`);

      // The stage due is worked out here, not taken from the client; the body must name that same
      // stage, so none can be skipped. Order and stage are checked before closing time, so a wrong
      // stage is reported as such even when the shift is closed.
      const { next, closed } = standing(ctx, shift, body.date);
      if (next === 'meal_details') throw new HttpError(422, `${where} is already acknowledged`);
      if (body.acknowledgment_type !== next) {
        throw new HttpError(
          422,
          `${where} expects acknowledgment_type "${next}", not "${body.acknowledgment_type}"`,
        );
      }
      if (closed) throw new HttpError(422, `Cannot acknowledge ${where} now: ${closed}`);
      // Counts that changed since the client loaded them are refused, so a kitchen cannot confirm
      // outdated numbers.
      if (!snapshotAgrees(body.meals_snapshots, meals)) {
        throw new HttpError(
          422,
          `meals_snapshots must list each meal of ${where} once, with its current count`,
        );
      }

      // Nothing awaits between the sign-in check and this write, so no other request in this
      // process can record the same stage in between.
      ctx.q.addAcknowledgement(
        shift.id,
        body.date,
        next,
        JSON.stringify(body.meals_snapshots.map(({ id, name, count }) => ({ id, name, count }))),
        user.id,
        ctx.now().toISOString(),
      );
      // Built after the insert, so the status is worked out with the new acknowledgement already
      // recorded.
      return {
        data: {
          shift_id: shift.id,
          date: body.date,
          acknowledgment_type: next,
          acknowledgment_status: acknowledgmentStatus(ctx, shift, body.date, true),
        },
      };
    });
  };
