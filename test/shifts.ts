/*
 * Builds meal and shift records from an id, with overrides spread last so they win.
 */
import type { Shift, ShiftMeal } from '@/store/shifts/types';

export function meal(id: number, count: number, extra: Partial<ShiftMeal> = {}): ShiftMeal {
  return { id, name: `Meal ${id}`, count, color: '#FF8800', number: id, cost: '', ...extra };
}

/**
 * Meal ids derive from the shift id: shift 2 gets meals 21 and 22; passing `meals` in `extra`
 * replaces both.
 */
export function shift(id: number, extra: Partial<Shift> = {}): Shift {
  return {
    id,
    title: `Shift ${id}`,
    pickup_time: '10:30 AM',
    acknowledgment_status: { next_action: 'initial', is_action_enabled: true },
    meals: [meal(id * 10 + 1, 3), meal(id * 10 + 2, 2)],
    ...extra,
  };
}

export const shiftsBody = (shifts: unknown) => ({ data: { shifts } });
