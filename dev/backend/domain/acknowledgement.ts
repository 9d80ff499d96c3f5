/** Where a shift stands in its acknowledgement on a day, as stored and as the app is told. */
import type { AppContext } from '../context';
import type { ShiftRow } from '../db/queries';
import { closedReason, nextStage, type Stage } from './stages';

export interface ShiftStanding {
  /** Stages recorded so far, in order. */
  recorded: string[];
  next: Stage;
  /** Why `next` cannot be performed now; null when it can. */
  closed: string | null;
}

export function standing(ctx: AppContext, shift: ShiftRow, date: string): ShiftStanding {
  const recorded = ctx.q.acknowledgements(shift.id, date).map((row) => row.acknowledgment_type);
  const next = nextStage(recorded);
  const closed = closedReason({
    stage: next,
    date,
    pickup: shift.pickup,
    now: ctx.now(),
    leadMinutes: ctx.settings.preparationLeadMinutes,
  });
  return { recorded, next, closed };
}

/** The `acknowledgment_status` of a shift; null when it has no orders (nothing to acknowledge). */
export function acknowledgmentStatus(ctx: AppContext, shift: ShiftRow, date: string, hasMeals: boolean) {
  if (!hasMeals) return null;
  const { next, closed } = standing(ctx, shift, date);
  return { next_action: next, is_action_enabled: closed === null };
}
