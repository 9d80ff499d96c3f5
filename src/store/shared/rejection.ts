import { getErrorKind, getErrorMessage, type FailureKind } from '@/services/api/errors';

export type { FailureKind };

/**
 * What a backend operation rejects with: the backend's `message`, or a description of the failure,
 * and what kind of failure it was. The whole contract: README.md beside this file.
 */
export interface RejectedError {
  error: string;
  kind: FailureKind;
}

/** The rejection of a failed operation's error. */
export function rejectionOf(error: unknown): RejectedError {
  return { error: getErrorMessage(error), kind: getErrorKind(error) };
}

/** The stored text: the rejected record's `error` when present, else the failure's own description. */
export function rejectedText(payload: RejectedError | undefined, error: { message?: string }): string {
  return payload?.error ?? error.message ?? '';
}
