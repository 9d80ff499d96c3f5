/**
 * What a Mixpanel client sends, decoded and checked: `/track` takes events, `/engage` takes profile
 * updates, each as a batch in the form field `data` (JSON, or base64 of JSON) or as a JSON body.
 */

export type Properties = Record<string, unknown>;

export interface TrackedEvent {
  event: string;
  token: string;
  distinctId: string | null;
  properties: Properties;
}

export const PROFILE_OPERATIONS = [
  '$set',
  '$set_once',
  '$unset',
  '$add',
  '$append',
  '$union',
  '$remove',
  '$delete',
] as const;
export type ProfileOperation = (typeof PROFILE_OPERATIONS)[number];

export interface ProfileUpdate {
  token: string;
  distinctId: string;
  operation: ProfileOperation;
  value: unknown;
}

export class BatchError extends Error {}

/** Mixpanel takes at most this many records a request. */
export const MAX_BATCH = 2000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `data` value as the client sent it: JSON text, or the same in base64. */
export function decodeData(raw: string): unknown {
  const text = raw.trim();
  const json =
    text.startsWith('[') || text.startsWith('{') ? text : Buffer.from(text, 'base64').toString('utf8');
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new BatchError('data is neither JSON nor base64 of JSON');
  }
}

function batchOf(payload: unknown): unknown[] {
  const items = Array.isArray(payload) ? payload : [payload];
  if (items.length === 0) throw new BatchError('the batch is empty');
  if (items.length > MAX_BATCH) throw new BatchError(`at most ${MAX_BATCH} records a request`);
  return items;
}

export function toEvents(payload: unknown): TrackedEvent[] {
  return batchOf(payload).map((item, i) => {
    if (!isObject(item) || typeof item.event !== 'string' || item.event === '') {
      throw new BatchError(`record ${i}: "event" must be a name`);
    }
    const properties = item.properties;
    if (!isObject(properties) || typeof properties.token !== 'string' || properties.token === '') {
      throw new BatchError(`record ${i}: properties.token is missing`);
    }
    const distinct = properties.distinct_id;
    return {
      event: item.event,
      token: properties.token,
      distinctId: typeof distinct === 'string' || typeof distinct === 'number' ? String(distinct) : null,
      properties,
    };
  });
}

export function toProfileUpdates(payload: unknown): ProfileUpdate[] {
  return batchOf(payload).map((item, i) => {
    if (!isObject(item) || typeof item.$token !== 'string' || item.$token === '') {
      throw new BatchError(`record ${i}: $token is missing`);
    }
    const distinct = item.$distinct_id;
    if (typeof distinct !== 'string' && typeof distinct !== 'number') {
      throw new BatchError(`record ${i}: $distinct_id is missing`);
    }
    const operations = PROFILE_OPERATIONS.filter((op) => op in item);
    if (operations.length !== 1) {
      throw new BatchError(`record ${i}: exactly one of ${PROFILE_OPERATIONS.join(', ')} is needed`);
    }
    const operation = operations[0]!;
    return { token: item.$token, distinctId: String(distinct), operation, value: item[operation] };
  });
}

/** A profile as the updates so far leave it (the operations this app's client uses are applied). */
export function applyUpdate(profile: Properties, update: ProfileUpdate): Properties {
  const value = update.value;
  switch (update.operation) {
    case '$set':
      return isObject(value) ? { ...profile, ...value } : profile;
    case '$set_once':
      return isObject(value) ? { ...value, ...profile } : profile;
    case '$unset':
      return Array.isArray(value)
        ? Object.fromEntries(Object.entries(profile).filter(([key]) => !value.includes(key)))
        : profile;
    case '$delete':
      return {};
    default:
      return profile;
  }
}
