import type { AxiosError } from 'axios';

/** axios's own test (`isAxiosError`), without loading axios for a value that cannot be one. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

/** The HTTP status of a failed request; 0 when no response came (no connection, time-out). */
export function getErrorStatus(error: unknown): number {
  return isAxiosError(error) ? (error.response?.status ?? 0) : 0;
}

/**
 * What kind of failure a request ended in, for the screens to word: no connection, no answer in
 * time, refused by the backend (4xx but 404), not found (404), the backend's own fault (5xx and
 * other statuses), or an answer that came but could not be read.
 */
export type FailureKind = 'offline' | 'timed-out' | 'refused' | 'not-found' | 'server' | 'unreadable';

/**
 * The kind of a failed operation's error. Errors that are not the HTTP client's come from reading
 * the answer (a body that is not the record expected), so they count as unreadable.
 */
export function getErrorKind(error: unknown): FailureKind {
  if (!isAxiosError(error)) return 'unreadable';
  const status = error.response?.status;
  if (status === undefined) {
    return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' ? 'timed-out' : 'offline';
  }
  if (status === 404) return 'not-found';
  if (status >= 400 && status < 500) return 'refused';
  return 'server';
}

/**
 * The failure text operations keep: the backend's `message` when the error body has one,
 * otherwise a text that says what went wrong.
 */
export function getErrorMessage(
  error: unknown,
  fallback = 'Something went wrong. Please try again.',
): string {
  if (isAxiosError(error)) {
    const body: unknown = error.response?.data;
    if (typeof body === 'object' && body !== null) {
      const message = (body as { message?: unknown }).message;
      // As sent, even blank: the backend said it.
      if (typeof message === 'string') return message;
    }
    if (!error.response) {
      return getErrorKind(error) === 'timed-out'
        ? 'The server took too long to answer. Please try again.'
        : 'No connection to the server. Please check the network and try again.';
    }
    return `The server answered with status ${error.response.status}. Please try again.`;
  }
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}

/** The `data` field of a success body, or undefined when the body is not an object. */
export function dataField(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : undefined;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
