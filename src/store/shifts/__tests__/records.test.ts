/*
 * Pins down with fixed examples how the readers turn a response body into records: what is
 * repaired, what is dropped and what reaches the error log. Bodies are passed straight to the
 * readers, without a store or a request. The log spy is shared by the tests and cleared before
 * each, since some of them count its calls.
 */
import * as loggerModule from '@/platform/logger';
import { readWorkingDays } from '@/store/reports/records';

import { readClientOrders, readShifts } from '../records';

/**
 * No replacement is given, so the real logger.error still runs while its calls are recorded.
 */
const logged = jest.spyOn(loggerModule.logger, 'error');
beforeEach(() => logged.mockClear());

const body = (shifts: unknown) => ({ data: { shifts } });

describe('readShifts with malformed shifts', () => {
  it.each([
    ['meals missing', { id: 1, title: 'Lunch', pickup_time: '11:00' }],
    ['meals not a list', { id: 1, title: 'Lunch', pickup_time: '11:00', meals: { 0: {} } }],
  ])('keeps a shift with %s, without meals', (_case, raw) => {
    expect(readShifts(body([raw]))).toEqual([
      { id: 1, title: 'Lunch', pickup_time: '11:00', acknowledgment_status: null, meals: [] },
    ]);
    // The second argument must be a list of exactly one issue, so the absent acknowledgment_status
    // may not be reported as another.
    expect(logged).toHaveBeenCalledWith('Malformed shifts response: ', [expect.stringContaining('meals')]);
  });

  it.each([
    ['a text', 'initial', null],
    ['a list', ['initial'], null],
    [
      'next_action a number',
      { next_action: 2, is_action_enabled: true },
      { next_action: null, is_action_enabled: true },
    ],
    [
      'is_action_enabled a text',
      { next_action: 'initial', is_action_enabled: 'true' },
      { next_action: 'initial', is_action_enabled: false },
    ],
  ])('reads acknowledgment_status that is %s', (_case, status, expected) => {
    const [shift] = readShifts(
      body([{ id: 1, title: 'Lunch', pickup_time: '', acknowledgment_status: status, meals: [] }]),
    );
    // A status that is not an object becomes null as a whole. Inside an object only the unusable
    // field falls back: next_action to null, is_action_enabled to false.
    expect(shift!.acknowledgment_status).toEqual(expected);
  });

  it('keeps an unknown next_action as it came', () => {
    const [shift] = readShifts(
      body([
        {
          id: 1,
          title: 'L',
          pickup_time: '',
          acknowledgment_status: { next_action: 'taste_test', is_action_enabled: true },
          meals: [],
        },
      ]),
    );
    expect(shift!.acknowledgment_status).toEqual({ next_action: 'taste_test', is_action_enabled: true });
    expect(logged).not.toHaveBeenCalled();
  });

  it('turns counts sent as text into numbers and unusable counts into 0', () => {
    const [shift] = readShifts(
      body([
        {
          id: '4',
          title: 'Dinner',
          pickup_time: '18:00',
          meals: [
            { id: 1, name: 'Soup', count: '3', color: '#f00' },
            { id: 2, name: 'Salad', count: 'many', color: '#0f0' },
            { id: 3, name: 'Rice', count: null, color: '#00f' },
          ],
        },
      ]),
    );
    expect(shift!.id).toBe(4);
    // '3' is read as 3, while 'many' and null give 0; the meals themselves stay, in their order.
    expect(shift!.meals.map((meal) => meal.count)).toEqual([3, 0, 0]);
  });

  it('skips entries that cannot be drawn or keyed and logs them once', () => {
    const shifts = readShifts(
      body([
        null,
        'shift',
        { title: 'No id' },
        {
          id: 2,
          title: 'Breakfast',
          pickup_time: 7,
          meals: [null, { name: 'no id', count: 1 }, { id: 9, name: 'Eggs', count: 2, color: 5 }],
        },
      ]),
    );
    expect(shifts).toEqual([
      {
        id: 2,
        title: 'Breakfast',
        pickup_time: '7',
        acknowledgment_status: null,
        meals: [{ id: 9, name: 'Eggs', count: 2, color: '5', number: undefined, cost: undefined }],
      },
    ]);
    expect(logged).toHaveBeenCalledTimes(1);
    // Five issues in the one call: the null, the text and the shift without id make three, the
    // null meal and the meal without id two more. The numeric pickup_time and color become text
    // without an issue.
    expect(logged.mock.calls[0]![1]).toHaveLength(5);
  });
});

describe('readWorkingDays', () => {
  it('keeps dated entries and skips the rest', () => {
    const days = readWorkingDays({
      data: {
        orders: [
          { delivery_date: '2024-03-04' },
          { delivery_date: 20240305 },
          null,
          { delivery_date: '5 Mar' },
        ],
      },
    });
    // 20240305 is dropped although its digits spell a date, because it is a number; '5 Mar' is
    // text but fails the pattern.
    expect(days).toEqual([{ delivery_date: '2024-03-04' }]);
  });
});

describe('readClientOrders', () => {
  const order = {
    client_id: 12,
    driver_id: 4,
    client_name: 'Ana',
    item_name: 'Soup',
    address: 'Main St',
    restaurant_name: 'K',
    delivery_time: '12:00:00',
  };

  it('reads a list as the orders, without a driver', () => {
    const result = readClientOrders({ data: [order, 'junk'] });
    // The driver_id 4 inside the order is not taken as the driver of the list.
    expect(result.driverId).toBeUndefined();
    expect(result.orders).toEqual([expect.objectContaining(order)]);
  });

  it.each([
    [
      'an object with driver_id and orders',
      { driver_id: 4, orders: [order] },
      { driverId: 4, orders: [expect.objectContaining(order)] },
    ],
    ['an object without orders', { driver_id: 4 }, { driverId: 4, orders: [] }],
    ['missing', undefined, { orders: [] }],
  ])('reads data that is %s without failing', (_case, data, expected) => {
    // For missing data the result may carry driverId as undefined or not at all; toEqual accepts
    // both.
    expect(readClientOrders({ data })).toEqual(expected);
  });
});
