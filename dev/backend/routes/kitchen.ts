/** Kitchen data: the kitchen list, working days, a day's shifts, sorting labels and client orders. */
import type { FastifyPluginAsync } from 'fastify';

import { kitchenFor, requireUser } from '../auth/guard';
import type { AppContext } from '../context';
import type { MerchantRow, ShiftRow } from '../db/queries';
import { acknowledgmentStatus } from '../domain/acknowledgement';
import { addDays, daysBetween } from '../domain/dates';
import { clientOrderRecord, merchantRecord, publicBase, shiftRecord, sortingLabels } from '../domain/records';
import { HttpError } from '../http/errors';
import { dateText, idText, object, parse } from '../http/validate';
import { isWorkingDay } from '../seed/day';
import { fillNearDay } from './days';

/**
 * Counts calendar days with both ends included, which is why the check below compares the span
 * with >=.
 */
const MAX_RANGE_DAYS = 62;
const ANY_ROLE = ['merchant', 'supervisor'] as const;

/**
 * In these four queries merchant_id is optional; the handlers pass it, present or not, to
 * kitchenFor, which settles the kitchen for the signed-in user.
 */
const workingDaysQuery = object({ start_date: dateText, end_date: dateText, merchant_id: idText.optional() });
const shiftsQuery = object({ date: dateText, merchant_id: idText.optional() });
const labelsQuery = object({ date: dateText, shift_id: idText, merchant_id: idText.optional() });
const ordersQuery = object({
  shift_id: idText,
  meal_id: idText,
  delivery_date: dateText,
  merchant_id: idText.optional(),
});

/**
 * Finds a shift and makes sure it belongs to the kitchen already settled for the user. An unknown
 * shift and another kitchen's shift give the same 404, so the answer does not tell the two apart.
 * Handlers must call it after kitchenFor, since a shift id alone says nothing about the user's
 * right to it.
 */
function shiftOf(ctx: AppContext, kitchen: MerchantRow, shiftId: number): ShiftRow {
  const shift = ctx.q.shift(shiftId);
  if (!shift || shift.merchant_id !== kitchen.id) {
    throw new HttpError(404, `Shift ${shiftId} not found in kitchen ${kitchen.id}`);
  }
  return shift;
}

export const kitchenRoutes =
  (ctx: AppContext, fallbackBase: string): FastifyPluginAsync =>
  async (app) => {
    app.get('/merchants', async (request) => {
      const user = await requireUser(ctx, request, ANY_ROLE);
      const base = publicBase(request, fallbackBase);
      // A supervisor gets the full kitchen list; a merchant user gets a list of one, their own
      // kitchen, so both roles receive the same shape.
      const rows = user.role === 'supervisor' ? ctx.q.merchants() : [kitchenFor(ctx, user, undefined)];
      return { data: rows.map((row) => merchantRecord(row, base)) };
    });

    app.get('/working-days', async (request) => {
      const user = await requireUser(ctx, request, ANY_ROLE);
      const query = parse(workingDaysQuery, request.query, 'query');
      const kitchen = kitchenFor(ctx, user, query.merchant_id);
      // The span is the difference between the dates, one less than the number of days covered.
      // From 1 June to 1 August it is 61, which makes 62 days and passes; 2 August gives 62 and is
      // refused. Equal dates give 0, a range of one day.
      const span = daysBetween(query.start_date, query.end_date);
      if (span < 0) throw new HttpError(400, 'Invalid query: end_date is before start_date');
      if (span >= MAX_RANGE_DAYS)
        throw new HttpError(400, `Invalid query: at most ${MAX_RANGE_DAYS} days at a time`);
      const orders = [];
      for (let i = 0; i <= span; i++) {
        const date = addDays(query.start_date, i);
        // Working days are computed from the kitchen and the date without reading or storing
        // orders, so this route needs no fillNearDay and is not held to its reach. fillDay asks
        // the same function, so a day left out here gets no orders there either.
        if (isWorkingDay(kitchen.id, kitchen.day_off, date)) orders.push({ delivery_date: date });
      }
      return {
        data: { merchant_id: kitchen.id, start_date: query.start_date, end_date: query.end_date, orders },
      };
    });

    app.get('/shifts-report', async (request) => {
      const user = await requireUser(ctx, request, ANY_ROLE);
      const query = parse(shiftsQuery, request.query, 'query');
      const kitchen = kitchenFor(ctx, user, query.merchant_id);
      // The day must be filled before the counts are read, or the first request for a date would
      // report shifts without meals. A date out of reach stops here with a 400.
      fillNearDay(ctx, kitchen.id, query.date, 'query: date');
      const shifts = ctx.q.shifts(kitchen.id).map((shift) => {
        const meals = ctx.q.mealCounts(shift.id, query.date);
        // Whether the shift has meals on that date is handed over as well, because a shift may
        // have no orders even on a working day.
        return shiftRecord(shift, meals, acknowledgmentStatus(ctx, shift, query.date, meals.length > 0));
      });
      return { data: { merchant_id: kitchen.id, date: query.date, shifts } };
    });

    app.get('/sorting-labels', async (request) => {
      const user = await requireUser(ctx, request, ANY_ROLE);
      const query = parse(labelsQuery, request.query, 'query');
      const kitchen = kitchenFor(ctx, user, query.merchant_id);
      // The shift is checked before the day is filled, so a wrong shift id ends in a 404 without
      // storing orders.
      const shift = shiftOf(ctx, kitchen, query.shift_id);
      fillNearDay(ctx, kitchen.id, query.date, 'query: date');
      const labels = sortingLabels(
        ctx.q.drivers(kitchen.id),
        ctx.q.orders(shift.id, query.date),
        query.date,
        shift,
      );
      return { data: { shift_id: shift.id, date: query.date, sorting_labels: labels } };
    });

    app.get('/shifts/orders', async (request) => {
      const user = await requireUser(ctx, request, ANY_ROLE);
      const query = parse(ordersQuery, request.query, 'query');
      const kitchen = kitchenFor(ctx, user, query.merchant_id);
      const shift = shiftOf(ctx, kitchen, query.shift_id);
      fillNearDay(ctx, kitchen.id, query.delivery_date, 'query: delivery_date');
      // Nothing checks the meal id by itself: a meal that nobody ordered in this shift gives an
      // empty list and not a 404.
      const rows = ctx.q.mealOrders(shift.id, query.delivery_date, query.meal_id);
      return { data: rows.map((row) => clientOrderRecord(row, query.delivery_date, shift.id)) };
    });
  };
