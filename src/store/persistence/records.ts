import { createTransform, type PersistConfig, type PersistedState } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';

import { logger } from '@/platform/logger';
import { isAllowedTarget } from '@/platform/printerSdk';
import { encryptedAtRest } from '@/platform/storage';
import { isRecord } from '@/services/api/errors';

import type { PersistentStorage } from './PersistentStorage';

export const KEY_PREFIX = 'persist:';

/** True when the field may come back; false (wrong shape) or the reason it may not. */
type FieldCheck = (value: unknown) => boolean | string;
type RecordSchema = Record<string, FieldCheck>;

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isBoolean = (v: unknown) => typeof v === 'boolean';
// Users and kitchens come back as they were stored, as the backend sent them: their readers
// (usableUser, usableMerchant) decide what is usable. Only what is no record at all is refused.
const isRecordOrNull = (v: unknown) => v === null || isRecord(v);
const isPrinterOrNull = (v: unknown): boolean | string => {
  if (v === null) return true;
  if (!isRecord(v) || (v.target !== undefined && typeof v.target !== 'string')) return false;
  // The stored address is only text: a changed one must not lead "Print" to another host.
  if (typeof v.target === 'string' && !isAllowedTarget(v.target))
    return `names the printer "${v.target.slice(0, 80)}", which this build may not print to; the printer must be chosen again`;
  return true;
};

const isEnvironmentOrNull = (v: unknown) =>
  v === null || (isRecord(v) && typeof v.name === 'string' && typeof v.baseUrl === 'string');

/** The fields each record may bring back, with the shape each must have. */
export const USER_DATA_SCHEMA: RecordSchema = {
  token: isTextOrNull,
  user: isRecordOrNull,
  networkErrorMessage: isText,
  FCMToken: isTextOrNull,
  environment: isEnvironmentOrNull,
};

export const APP_STATE_SCHEMA: RecordSchema = {
  isATTStatus: isBoolean,
  selectedPrinter: isPrinterOrNull,
};

export const MERCHANTS_SCHEMA: RecordSchema = {
  merchants: (v) => Array.isArray(v),
  isLoadingMerchants: isBoolean,
  selectedMerchant: isRecordOrNull,
};

function pickValid(recordKey: string, source: Record<string, unknown>, schema: RecordSchema) {
  const out: Record<string, unknown> = {};
  for (const [field, check] of Object.entries(schema)) {
    if (!Object.prototype.hasOwnProperty.call(source, field)) continue;
    const verdict = check(source[field]);
    if (verdict === true) out[field] = source[field];
    else
      logger.error(
        `Stored record "${recordKey}": field "${field}" ${verdict || 'has the wrong shape'}; using its initial value`,
      );
  }
  return out;
}

/**
 * Reads a record the way redux-persist wrote it (a JSON object whose values are JSON texts), keeping
 * every field it can read and check. A broken record never stops start-up: what cannot be read keeps
 * its initial value and the error log says so.
 */
function readRecord(
  recordKey: string,
  text: string | undefined,
  toState: (fields: Record<string, unknown>) => Record<string, unknown>,
) {
  if (!text) return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch (error) {
    logger.error(`Stored record "${recordKey}" is not valid JSON; using initial values`, error);
    return undefined;
  }
  if (!isRecord(outer)) {
    logger.error(`Stored record "${recordKey}" is not an object; using initial values`);
    return undefined;
  }
  // No prototype: a stored field named "__proto__" stays a field and cannot stand in for others.
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [field, raw] of Object.entries(outer)) {
    if (field === '_persist') continue;
    try {
      fields[field] = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch (error) {
      logger.error(
        `Stored record "${recordKey}": field "${field}" is not valid JSON; using its initial value`,
        error,
      );
    }
  }
  return toState(fields);
}

type ReaderConfig = Pick<PersistConfig<unknown>, 'key' | 'storage'>;

// redux-persist types a restored record as carrying `_persist`; a partial slice record is what it merges.
const asPersisted = (state: Record<string, unknown> | undefined) => state as unknown as PersistedState;

function sliceRecordReader(schema: RecordSchema) {
  return async (config: ReaderConfig): Promise<PersistedState> => {
    const text: string | null | undefined = await config.storage.getItem(`${KEY_PREFIX}${config.key}`);
    return asPersisted(
      readRecord(config.key, text ?? undefined, (fields) => pickValid(config.key, fields, schema)),
    );
  };
}

// The root record carries the session again, with the fields of record "userData". Where the
// records are not encrypted (a browser's local storage) the bearer token is kept in one place
// only, record "userData": "root" neither holds it nor brings back one an older build left there.
function rootSessionSchema(): RecordSchema {
  if (encryptedAtRest) return USER_DATA_SCHEMA;
  const { token: _kept, ...rest } = USER_DATA_SCHEMA;
  return rest;
}

function rootRecordReader(schema: RecordSchema) {
  return async (config: ReaderConfig): Promise<PersistedState> => {
    const text: string | null | undefined = await config.storage.getItem(`${KEY_PREFIX}${config.key}`);
    return asPersisted(
      readRecord(config.key, text ?? undefined, (fields) => {
        if (!('userData' in fields)) return {};
        if (!isRecord(fields.userData)) {
          logger.error('Stored record "root": field "userData" has the wrong shape; using its initial value');
          return {};
        }
        return { userData: pickValid('root', fields.userData, schema) };
      }),
    );
  };
}

// Only the session's record fields go into "root": never `isLoading` nor the nested `_persist`.
const rootUserDataTransform = (schema: RecordSchema) => {
  const fields = Object.keys(schema);
  return createTransform(
    (inbound: Record<string, unknown>) =>
      Object.fromEntries(fields.filter((f) => f in inbound).map((f) => [f, inbound[f]])),
    (outbound: Record<string, unknown>) => outbound,
    { whitelist: ['userData'] },
  );
};

// The device store answers at once: no time-out is needed (and none lingers in tests).
const common = { keyPrefix: KEY_PREFIX, timeout: 0 } as const;

export function persistConfigs(storage: PersistentStorage) {
  const rootSession = rootSessionSchema();
  return {
    root: {
      ...common,
      key: 'root',
      storage,
      whitelist: ['userData'],
      transforms: [rootUserDataTransform(rootSession)],
      getStoredState: rootRecordReader(rootSession),
      // Merge field by field so the session's `isLoading` (not stored) keeps its initial value.
      stateReconciler: autoMergeLevel2,
    },
    userData: {
      ...common,
      key: 'userData',
      storage,
      blacklist: ['isLoading'],
      getStoredState: sliceRecordReader(USER_DATA_SCHEMA),
    },
    appState: {
      ...common,
      key: 'appstate',
      storage,
      blacklist: ['isAppLoading', 'isForceUpdateLoading', 'isAppReady', 'isForceUpdate'],
      getStoredState: sliceRecordReader(APP_STATE_SCHEMA),
    },
    merchants: {
      ...common,
      key: 'merchants',
      storage,
      getStoredState: sliceRecordReader(MERCHANTS_SCHEMA),
    },
  };
}
