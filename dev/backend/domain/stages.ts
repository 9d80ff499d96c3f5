/**
 * Acknowledgement stages of a shift and when each one opens.
 *
 * Opening rule (what `is_action_enabled` says):
 * - nothing is open on a day that has passed (the kitchen's local calendar);
 * - "initial" and "quantity" are open for today and any later day, so a kitchen may confirm ahead;
 * - "start_preparation" opens `leadMinutes` before the shift's pickup on the day itself and stays open
 *   for the rest of that day;
 * - "meal_details" (the shift is acknowledged) is open for today and later days.
 */
import { atTime, toDateText } from './dates';

export const STAGES = ['initial', 'quantity', 'start_preparation', 'meal_details'] as const;
export type Stage = (typeof STAGES)[number];

/** The stage after those already recorded (recorded in order, so their count is enough). */
export function nextStage(recorded: readonly string[]): Stage {
  return STAGES[Math.min(recorded.length, STAGES.length - 1)] ?? 'meal_details';
}

export interface OpeningInput {
  stage: Stage;
  date: string;
  /** Pickup time "HH:MM" of the shift. */
  pickup: string;
  now: Date;
  leadMinutes: number;
}

/** Null when the stage is open now, otherwise why it is not. */
export function closedReason({ stage, date, pickup, now, leadMinutes }: OpeningInput): string | null {
  const today = toDateText(now);
  if (date < today) return `${date} has passed; its shifts can no longer be acknowledged`;
  if (stage !== 'start_preparation') return null;
  const opens = new Date(atTime(date, pickup).getTime() - leadMinutes * 60_000);
  if (now >= opens) return null;
  const at = `${toDateText(opens)} ${String(opens.getHours()).padStart(2, '0')}:${String(opens.getMinutes()).padStart(2, '0')}`;
  return `Preparation opens at ${at}, ${leadMinutes} minutes before pickup`;
}
